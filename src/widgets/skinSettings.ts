// The skin settings script: `template/<skin>/usersettings.js` of the master
// project, written with the skin's stylesheets. It is the site's own file;
// start-up loads it once per page, after the layout configuration, and it
// talks to the runtime only by publishing settings on the page-wide model
// through `zu.model` and `zu.consts`:
//
//   zu.model.publish(zu.consts('SHOW_SKIN_BCRUMBS'), false);
//   zu.model.publish(zu.consts('KEY_IS_RESPONSIVE'), true);
//   ...
//
// Published after the configuration, its values win where both set a key.
// The runtime reacts to what it publishes: `KEY_IS_RESPONSIVE` switches the
// screen tracker (LayoutConfigManager), the others are read by the widgets
// listed in skinSettingTable.ts. This module holds what the programs need of
// the script: where it lives, and the packaged skin's values for the settings
// whose readers fall back on them; the full list of settings, with their
// order, kinds and readers (what a site's script is checked against), is in
// skinSettingTable.ts, which no program carries.
import { SCRIPT_FILE_EXT } from '../core/Constants';
import { UrlHelper } from '../core/UrlHelper';

export const SKIN_SETTINGS_FILE = 'usersettings';
export const SKIN_TEMPLATE_FOLDER = 'template';

/**
 * The address of the skin settings script of a project folder. The skin is a
 * folder directly under `template/`: a name with a path separator, a dot
 * segment or a scheme names no skin folder and gives no address.
 */
export function skinSettingsPath(projectFolder: string, skinFolderName: unknown): string | undefined {
  if (typeof skinFolderName !== 'string' || !/^[^/\\:?#]+$/.test(skinFolderName) || /^\.+$/.test(skinFolderName)) {
    return undefined;
  }
  const folder = UrlHelper.appendSlash(projectFolder);
  return `${folder}${SKIN_TEMPLATE_FOLDER}/${skinFolderName}/${SKIN_SETTINGS_FILE}${SCRIPT_FILE_EXT}`;
}

/**
 * The packaged skin's values of the settings whose readers fall back on them
 * (the same as in skinSettingTable.ts, which a test checks).
 */
export const SKIN_FALLBACKS = Object.freeze({ KEY_SHOW_TOC: true, KEY_SHOW_GLOSSARY: true, KEY_SHOW_INDEX: true });

/** A setting whose reader takes the packaged skin's value when the skin published none. */
export type SkinFallbackName = keyof typeof SKIN_FALLBACKS;

/**
 * A setting as its reader should take it: the published value, or, where the
 * skin published none (no settings script, a skin name that names no
 * folder), the value the packaged skin carries, so that a missing file does
 * not switch off what the skin would have shown.
 */
export function skinSettingOr(name: SkinFallbackName, value: unknown): unknown {
  return value !== undefined ? value : SKIN_FALLBACKS[name];
}
