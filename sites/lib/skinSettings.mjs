// The skin settings script `usersettings` of the skin folder: the skin's own
// defaults, published on the page-wide model (without `sync`) in a fixed order.
import { jsLiteral } from './text.mjs';
import { TILE_IMAGES } from './dataFiles.mjs';

/** Screen definitions from the largest phone and tablet widths, in pixels. */
export function screenDefinitions(phone, tablet) {
  return {
    phone: `screen and (max-width: ${phone}px)`,
    tablet:
      phone === 0
        ? `screen and (max-width: ${tablet}px)`
        : `screen and (min-width: ${phone + 1}px) and (max-width: ${tablet}px)`,
    desktop:
      tablet === 0 ? `screen and (min-width: ${phone || 1}px)` : `screen and (min-width: ${tablet + 1}px)`,
  };
}

/**
 * The settings in publication order, as [consts name, value] pairs;
 * `overrides` (consts name -> value) replaces the values of single settings.
 */
export function skinSettings({ gdprCompliant = false, phoneWidth = 1000, tabletWidth = 1000, overrides = {} } = {}) {
  return withOverrides(overrides, [
    ['KEY_SEARCH_HIGHLIGHT_COLOR', ''],
    ['KEY_SEARCH_BG_COLOR', ''],
    // Published after the layout configuration, so its value holds: the same pictures.
    ['DATA_TOC_IMG_DATA_SET', [...TILE_IMAGES]],
    ['SHOW_SKIN_BCRUMBS', true],
    ['KEY_SHOW_ACCORDIAN', false],
    ['KEY_TOOLBAR_SEARCH', false],
    ['KEY_TOP_NAVIGATION', false],
    ['KEY_SHOW_TOC', true],
    ['KEY_SHOW_GLOSSARY', true],
    ['KEY_SHOW_INDEX', true],
    ['KEY_DEFAULT_TAB', 'toc'],
    ['KEY_SHOW_FULL_SCREEN', true],
    ['KEY_SHOW_TO_TOP', true],
    ['KEY_DRILL_DOWN', true],
    ['SHOW_CUSTOM_BUTTON_LABELS', false],
    ['KEY_GDPR_COMPLIANT', gdprCompliant],
    ['KEY_IS_RESPONSIVE', true],
    // The toolbar offers the project's PDF (named by the project settings).
    ['SHOW_PDF_DOWNLOAD', 'true'],
    ['MINITOC_FROM_LEVEL', 2],
    ['MINITOC_TO_LEVEL', 3],
    ['MINITOC_CAPTION', ''],
    ['KEY_SCREEN', { phoneWidth, tabletWidth }],
    ['KEY_DEFAULT_SCREEN', 'phone'],
  ]);
}

function withOverrides(overrides, settings) {
  return settings.map(([name, value]) => [name, Object.prototype.hasOwnProperty.call(overrides, name) ? overrides[name] : value]);
}

const GLOBALS = {
  useTOC: true,
  useGLO: true,
  useIDX: true,
  useFilter: true,
  fontFamily: 'sans-serif',
  delayLoadIdx: true,
  delayLoadGlo: true,
  useSocial: true,
  maxResults: 15,
  titleColor: '#ffffff',
  backgroundColor: '#8a3a00',
};

export function skinSettingsFile(options) {
  const lines = ['// Skin settings of the Orange skin.'];
  for (const [name, value] of Object.entries(GLOBALS)) lines.push(`var ${name} = ${jsLiteral(value)};`);
  lines.push('(function () {', '  var model = zu.model;');
  for (const [name, value] of skinSettings(options)) {
    if (name === 'KEY_SCREEN') {
      // Built from the skin's two widths; the user-agent test stays a regular expression.
      const { phoneWidth, tabletWidth } = value;
      const defs = screenDefinitions(phoneWidth, tabletWidth);
      lines.push(
        '  model.cpublish("KEY_SCREEN", {',
        '    ios: { user_agent: /iPad|iPhone|iPod/ },',
        `    phone: { media_query: ${jsLiteral(defs.phone)} },`,
        `    tablet: { media_query: ${jsLiteral(defs.tablet)} },`,
        `    desktop: { media_query: ${jsLiteral(defs.desktop)} }`,
        '  });',
      );
    } else {
      lines.push(`  model.cpublish(${jsLiteral(name)}, ${jsLiteral(value)});`);
    }
  }
  lines.push('})();');
  return `${lines.join('\n')}\n`;
}
