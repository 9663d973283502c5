/*
 * Drives a LayoutConfigManager against a recording page model, a fake screen tracker and a fake
 * clock, and checks what it publishes, under which key and in which order. Settings reach it
 * either as a publication under KEY_LAYOUT_CONFIG or through a direct htmlAssetUpdates call.
 * Toolbars and the screen mode follow 100 ms later, so tests advance the clock before reading
 * them. The last group covers the skin-preview channel, whose code arrives through the region
 * loader; that loader keeps module state, so those tests reset it in a finally block.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { consts } from '../../src/core/consts';
import {
  LayoutConfigManager,
  SKIN_PREVIEW,
  TOOLBAR_LAYOUTS,
  type PageModel,
  type ScreenTracker,
} from '../../src/widgets/LayoutConfigManager';
import { buildToolbarLayouts } from '../../src/widgets/layouts/rebuiltToolbars';
import { skinPreview } from '../../src/widgets/previewChannel';

// A page-wide model that delivers at once and keeps a log of every
// publication, so tests can assert keys, values and their order.
class RecordingModel implements PageModel {
  /**
   * Holds just the latest value per key, while log keeps each publication in order, repeats
   * included.
   */
  values = new Map<string, unknown>();
  log: Array<[string, unknown]> = [];
  private subs = new Map<string, Set<(v: unknown) => void>>();

  /**
   * The value is stored and logged before the subscribers run, so a subscriber that publishes a
   * correction under the same key leaves its own value as the final one. Looping over a copy of
   * the set lets a callback subscribe or unsubscribe during delivery.
   */
  publish(key: string, value?: unknown): void {
    this.values.set(key, value);
    this.log.push([key, value]);
    for (const cb of [...(this.subs.get(key) ?? [])]) cb(value);
  }

  /**
   * Hands a stored value to the new subscriber at once, before returning, which lets a manager
   * created after a publication still receive it. A stored undefined is not replayed. The same
   * callback added twice under a key counts once, since the callbacks sit in a Set.
   */
  subscribe(key: string, cb: (v: unknown) => void): () => void {
    const set = this.subs.get(key) ?? new Set();
    set.add(cb);
    this.subs.set(key, set);
    if (this.values.get(key) !== undefined) cb(this.values.get(key));
    return () => set.delete(cb);
  }

  get(key: string): unknown {
    return this.values.get(key);
  }

  /**
   * Gives 0 for a key that nobody has subscribed to, and falls again when the function returned by
   * subscribe is called.
   */
  subscriberCount(key: string): number {
    return this.subs.get(key)?.size ?? 0;
  }

  /**
   * The publications under the key of a consts name; the custom buttons
   * travel under the literal key "KEY_CUSTOM_BUTTONS", not the registered one.
   */
  published(name: string): unknown[] {
    const key = name === 'KEY_CUSTOM_BUTTONS' ? name : (consts(name) as string);
    return this.log.filter(([k]) => k === key).map(([, v]) => v);
  }

  /**
   * Undefined can mean either that nothing was published or that undefined was published last.
   * Tests that must tell the two apart compare the whole published list.
   */
  last(name: string): unknown {
    return this.published(name).at(-1);
  }
}

const key = (name: string) => consts(name) as string;

/**
 * The four fakes write to one log, with their arguments in the text, so a test can check the order
 * across different methods with a single comparison.
 */
function fakeScreen(log: string[] = []): ScreenTracker & { log: string[] } {
  return {
    log,
    init: vi.fn(() => log.push('init')),
    detach: vi.fn(() => log.push('detach')),
    setMediaQuery: vi.fn((m, t) => log.push(`setMediaQuery ${m} ${t}`)),
    onScreen: vi.fn((name) => log.push(`onScreen ${name}`)),
  };
}

// jsdom has no CSS.supports; this one knows a few colours.
const COLOURS = /^(red|yellow|black|#[0-9a-f]{3}|#[0-9a-f]{6}|rgb\(\d+, \d+, \d+\))$/i;

let model: RecordingModel;
let screen: ReturnType<typeof fakeScreen>;
let manager: LayoutConfigManager | undefined;

/**
 * Passes the toolbar builder and the preview code in directly, so these tests need no region to
 * load. Keeping the manager in the shared variable is what lets afterEach dispose it.
 */
function makeManager(): LayoutConfigManager {
  manager = new LayoutConfigManager(screen, { model, consts: consts as (n: string) => unknown, toolbarLayouts: buildToolbarLayouts, preview: skinPreview });
  return manager;
}

/**
 * The model delivers synchronously, so an existing manager has received the settings by the time
 * this returns; only its delayed steps still wait for the clock.
 */
function publishConfig(html: Record<string, unknown>): void {
  model.publish(key('KEY_LAYOUT_CONFIG'), { type: 'layout-config', html });
}

/** The layout configuration as the authoring tool ships it. */
function shippedConfig(): Record<string, unknown> {
  // Holds no entry for several known settings, among them showBrowseSequenceInRightPanel and
  // showTileDescription, so it also exercises the rules for absent values. Its one custom button
  // has a key but no id.
  return {
    showName: false,
    assets: [],
    toTop: true,
    fullScreen: true,
    custom_buttons: [{ title: 'Home', href: 'index.htm', tabId: 'Expand', image: 'home.png', name: 'home', key: 'home' }],
    drillDownTOC: true,
    limitTilesCount: false,
    tileSelection: false,
    gdprCompliant: false,
    showOnlyDesktopView: true,
    showBreadcrumbs: false,
    hyperlinkHomeToDefaultTopic: false,
    custom_links: [],
    showHeaderLinksOnHomepage: true,
    dropdown_options: [],
    showRightPanel: true,
    max_width_mobile: '1000',
    max_width_tablet: '1000',
    minitoc_levelFrom: 1,
    show_toc: true,
    default_pane: 'toc',
  };
}

beforeEach(() => {
  // The fake clock has to be in place before a manager is built, or its 100 ms steps would run on
  // real time. The colour stub accepts a value only if the whole text matches, so "red;
  // background: url(x)" is refused although it starts with a colour name.
  vi.useFakeTimers();
  vi.stubGlobal('CSS', { supports: (property: string, value: string) => property === 'color' && COLOURS.test(value) });
  model = new RecordingModel();
  screen = fakeScreen();
});

afterEach(() => {
  // Disposal comes first, while the fake clock and the stubbed CSS object are still there. The
  // optional call is needed because the preview tests build their own managers and leave this
  // variable undefined.
  manager?.dispose();
  manager = undefined;
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Within this module the name hides the DOM's Node type. The loose field types let tests reach
 * deep into a layout description without casts.
 */
type Node = { component: string; props: Record<string, any>; [field: string]: any };

/** The items of the tool list of a published toolbar description. */
function toolItems(description: unknown): Node[] {
  // Searches the description at any depth and takes the items of each toolbar it meets, without
  // looking inside those items. Arrays are walked like objects, and an undefined description
  // simply gives an empty list.
  const found: Node[] = [];
  const walk = (value: any) => {
    if (!value || typeof value !== 'object') return;
    if (value.component === 'toolbar') found.push(...value.props.items);
    else Object.values(value).forEach(walk);
  };
  walk(description);
  return found;
}

describe('LayoutConfigManager', () => {
  describe('registerCommands', () => {
    it('applies a configuration published before the manager exists, and each later one', () => {
      // Published while no manager exists yet. The manager gets it through the replay on
      // subscribing, and the later configuration through normal delivery.
      publishConfig({ showName: true });
      makeManager();
      expect(model.last('SHOW_CUSTOM_BUTTON_LABELS')).toBe(true);
      publishConfig({ showName: false });
      expect(model.last('SHOW_CUSTOM_BUTTON_LABELS')).toBe(false);
    });

    it('ignores a configuration without settings', () => {
      makeManager();
      model.publish(key('KEY_LAYOUT_CONFIG'), { type: 'layout-config' });
      model.publish(key('KEY_LAYOUT_CONFIG'), 'layout-config');
      // The two entries are the test's own publications, so the manager added none, neither for an
      // object without html nor for a plain text.
      expect(model.log).toHaveLength(2);
    });
  });

  describe('htmlAssetUpdates', () => {
    beforeEach(() => makeManager());

    // Some settings pass through unchanged, while others become booleans: "yes" gives true and 0
    // gives false. An empty colour text is accepted and published, unlike a text that is no
    // colour.
    it.each([
      ['showName', true, 'SHOW_CUSTOM_BUTTON_LABELS', true],
      ['tocImageDataSet', ['a.png', 'b.png'], 'DATA_TOC_IMG_DATA_SET', ['a.png', 'b.png']],
      ['toTop', false, 'KEY_SHOW_TO_TOP', false],
      ['fullScreen', true, 'KEY_SHOW_FULL_SCREEN', true],
      ['gdprCompliant', true, 'KEY_GDPR_COMPLIANT', true],
      ['status', true, 'KEY_TRIGGER_SEARCH_ON_INIT', true],
      ['showBreadcrumbs', true, 'SHOW_SKIN_BCRUMBS', true],
      ['treeChevronPosition', 'right', 'TREE_CHEVRON_POSITION', 'right'],
      ['showBrowseSequenceInRightPanel', 'yes', 'SHOW_BROWSE_SEQUENCE_IN_RIGHT_PANEL', true],
      ['showHeaderLinksOnHomepage', 0, 'SHOW_HEADER_LINKS_ON_HOMEPAGE', false],
      ['custom_links', [{ title: 'Help', url: 'help.htm', tooltip: 'Help', id: '1' }], 'HEADER_LINKS', [{ title: 'Help', url: 'help.htm', tooltip: 'Help', id: '1' }]],
      ['dropdown_options', [{ group: 'Share', id: 'x', url: 'https://share.example/?u=%url%' }], 'KEY_DROPDOWN_OPTIONS', [{ group: 'Share', id: 'x', url: 'https://share.example/?u=%url%' }]],
      ['search_highlight_text_color', 'red', 'KEY_SEARCH_HIGHLIGHT_COLOR', 'red'],
      ['search_highlight_bg_color', '#ff0', 'KEY_SEARCH_BG_COLOR', '#ff0'],
      ['search_highlight_bg_color', '', 'KEY_SEARCH_BG_COLOR', ''],
    ])('%s = %j publishes %s = %j', (setting, value, name, expected) => {
      manager!.htmlAssetUpdates({ [setting]: value });
      // Comparing with a list of one also catches a setting that is published twice.
      expect(model.published(name)).toEqual([expected]);
    });

    // hyperlinkHomeToDefaultTopic is off only for an exact false, so 0 still gives true.
    // showRightPanel is published inverted as a hide flag: absent means not hidden, while false
    // and 0 both mean hidden. The last two rows show settings whose absence is published as false.
    it.each([
      ['hyperlinkHomeToDefaultTopic', undefined, 'HYPERLINK_HOME_TO_DEFAULT_TOPIC', true],
      ['hyperlinkHomeToDefaultTopic', false, 'HYPERLINK_HOME_TO_DEFAULT_TOPIC', false],
      ['hyperlinkHomeToDefaultTopic', 0, 'HYPERLINK_HOME_TO_DEFAULT_TOPIC', true],
      ['showRightPanel', undefined, 'KEY_HIDE_RIGHT_PANEL', false],
      ['showRightPanel', true, 'KEY_HIDE_RIGHT_PANEL', false],
      ['showRightPanel', false, 'KEY_HIDE_RIGHT_PANEL', true],
      ['showRightPanel', 0, 'KEY_HIDE_RIGHT_PANEL', true],
      ['showBrowseSequenceInRightPanel', undefined, 'SHOW_BROWSE_SEQUENCE_IN_RIGHT_PANEL', false],
      ['showHeaderLinksOnHomepage', undefined, 'SHOW_HEADER_LINKS_ON_HOMEPAGE', false],
    ])('%s = %j gives %s = %j (inverted and default rules)', (setting, value, name, expected) => {
      manager!.htmlAssetUpdates(value === undefined ? {} : { [setting]: value });
      expect(model.published(name)).toEqual([expected]);
    });

    it('publishes nothing for a missing setting, except the composed and defaulted keys', () => {
      manager!.htmlAssetUpdates({});
      // Runs the delayed steps as well, so that the three toolbars and the screen mode are part of
      // the comparison. Sets are compared, so order and repeats do not matter here.
      vi.runAllTimers();
      const names = [
        'KEY_CUSTOM_BUTTONS', 'KEY_TILES_CONFIG', 'HYPERLINK_HOME_TO_DEFAULT_TOPIC', 'SHOW_BROWSE_SEQUENCE_IN_RIGHT_PANEL',
        'SHOW_HEADER_LINKS_ON_HOMEPAGE', 'KEY_HIDE_RIGHT_PANEL', 'tool_bar', 'modern_tool_bar', 'homepage_tool_bar',
        'KEY_SCREEN_FRAMELESS',
      ];
      const keys = names.map((n) => (n === 'KEY_CUSTOM_BUTTONS' ? n : key(n)));
      expect(new Set(model.log.map(([k]) => k))).toEqual(new Set(keys));
      expect(model.last('KEY_CUSTOM_BUTTONS')).toEqual([]);
    });

    it('turns the shipped configuration into the documented values, in setter order', () => {
      manager!.htmlAssetUpdates(shippedConfig(), true);
      // The clock has not moved yet, so the log holds just the immediate publications; the
      // toolbars are still to come. Settings that the configuration lacks, such as the colours, do
      // not appear at all.
      expect(model.log.map(([k]) => k)).toEqual([
        key('SHOW_CUSTOM_BUTTON_LABELS'),
        key('KEY_SHOW_TO_TOP'),
        key('KEY_SHOW_FULL_SCREEN'),
        'KEY_CUSTOM_BUTTONS',
        key('KEY_TILES_CONFIG'),
        key('KEY_GDPR_COMPLIANT'),
        key('SHOW_SKIN_BCRUMBS'),
        key('HYPERLINK_HOME_TO_DEFAULT_TOPIC'),
        key('SHOW_BROWSE_SEQUENCE_IN_RIGHT_PANEL'),
        key('HEADER_LINKS'),
        key('SHOW_HEADER_LINKS_ON_HOMEPAGE'),
        key('KEY_DROPDOWN_OPTIONS'),
        key('KEY_HIDE_RIGHT_PANEL'),
      ]);
      // Building an object from the log keeps the last value per key. The tile settings travel
      // together under one key, with undefined for those the configuration does not give.
      expect(Object.fromEntries(model.log)).toMatchObject({
        [key('SHOW_CUSTOM_BUTTON_LABELS')]: false,
        [key('KEY_SHOW_TO_TOP')]: true,
        [key('KEY_SHOW_FULL_SCREEN')]: true,
        [key('KEY_TILES_CONFIG')]: { drillDownTOC: true, showTileDescription: undefined, limitTilesCount: false, maxTilesCount: undefined, tileSelection: false },
        [key('KEY_GDPR_COMPLIANT')]: false,
        [key('SHOW_SKIN_BCRUMBS')]: false,
        [key('HYPERLINK_HOME_TO_DEFAULT_TOPIC')]: false,
        [key('SHOW_HEADER_LINKS_ON_HOMEPAGE')]: true,
        [key('KEY_HIDE_RIGHT_PANEL')]: false,
        [key('HEADER_LINKS')]: [],
        [key('KEY_DROPDOWN_OPTIONS')]: [],
      });

      vi.advanceTimersByTime(100);
      // The button has no id, so its class and its link field end in 0, its position in the list.
      // showName is false, hence the empty label.
      const [link] = toolItems(model.last('tool_bar'));
      expect(link).toMatchObject({ component: 'hyperlink_text', props: { extraClass: ['ZU-LAYOUT-TOOLBAR-button-0'], url: '@customButtonLink_0', label: '' } });
      // The modern toolbar begins with its own print button, so the single configured link is the
      // second item. The home-page toolbar takes no links and stays empty.
      expect(toolItems(model.last('modern_tool_bar')).map((n) => n.component)).toEqual(['button', 'hyperlink_text']);
      expect(toolItems(model.last('homepage_tool_bar'))).toEqual([]);
      expect(screen.log).toEqual(['init']);
    });

    describe('when a colour is not a CSS colour', () => {
      // The first value starts with a proper colour and then adds another declaration; the number
      // shows that a value which is not a text is refused too.
      it.each(['red; background: url(x)', 'expression(alert(1))', 42])('publishes nothing for %j', (colour) => {
        manager!.htmlAssetUpdates({ search_highlight_text_color: colour, search_highlight_bg_color: colour });
        expect(model.published('KEY_SEARCH_HIGHLIGHT_COLOR')).toEqual([]);
        expect(model.published('KEY_SEARCH_BG_COLOR')).toEqual([]);
      });
    });

    describe('when the skin settings publish a colour that is not a CSS colour', () => {
      it('puts back the colour the configuration gave, or the default', () => {
        manager!.htmlAssetUpdates({ search_highlight_bg_color: '#ff0' });
        // What the skin script does: publish its own values, unchecked.
        model.publish(key('KEY_SEARCH_BG_COLOR'), 'red; background: url(//tracker.example/x)');
        model.publish(key('KEY_SEARCH_HIGHLIGHT_COLOR'), 'expression(alert(1))');
        // Delivery is synchronous, so the manager has already answered the bad value by publishing
        // a good one when the next line reads it. The background falls back to the configured
        // #ff0; the text colour was never configured and falls back to the empty text.
        expect(model.get(key('KEY_SEARCH_BG_COLOR'))).toBe('#ff0');
        expect(model.get(key('KEY_SEARCH_HIGHLIGHT_COLOR'))).toBe('');
        model.publish(key('KEY_SEARCH_BG_COLOR'), 'black');
        // A proper colour from the skin settings stays, so the manager corrects bad values without
        // blocking overrides.
        expect(model.get(key('KEY_SEARCH_BG_COLOR'))).toBe('black');
      });
    });

    describe('when an address is not a link address', () => {
      it('drops header links and drop-down options that would run script, and cleans the others', () => {
        manager!.htmlAssetUpdates({
          custom_links: [{ id: 'a', url: 'javascript:alert(1)' }, { id: 'b', url: ' https://ok.example/\n' }, { id: 'c' }],
          dropdown_options: [{ group: 'Share', id: 'd', url: 'data:text/html,<script>1</script>' }, { group: 'Share', id: 'e', url: 'mailto:?body=%url%' }],
        });
        // Link a is dropped, b loses the blank and the line break around its address, and c stays
        // because an entry without an address has nothing to refuse.
        expect(model.last('HEADER_LINKS')).toEqual([{ id: 'b', url: 'https://ok.example/' }, { id: 'c' }]);
        expect(model.last('KEY_DROPDOWN_OPTIONS')).toEqual([{ group: 'Share', id: 'e', url: 'mailto:?body=%url%' }]);
      });
    });

    it('never applies assets from the configuration file, only from preview settings', () => {
      // The second argument marks the settings as coming from the configuration file, and with it
      // the assets are ignored. The same settings without it add one link element.
      manager!.htmlAssetUpdates({ assets: ['a.css'] }, true);
      expect(document.querySelectorAll('link[data-custom-assets]')).toHaveLength(0);
      manager!.htmlAssetUpdates({ assets: ['a.css'] });
      expect(document.querySelectorAll('link[data-custom-assets]')).toHaveLength(1);
      // Settings without assets take away the link that the earlier call added, so preview styles
      // do not pile up from one message to the next.
      manager!.htmlAssetUpdates({});
      expect(document.querySelectorAll('link[data-custom-assets]')).toHaveLength(0);
    });
  });

  describe('updateCustomButtons', () => {
    beforeEach(() => makeManager());

    // Applies the buttons, lets the 100 ms pass and returns the published records with the items
    // of the three toolbars, so that one record can be compared in all its forms.
    function build(buttons: unknown[], showName = false) {
      manager!.htmlAssetUpdates({ showName, custom_buttons: buttons });
      vi.advanceTimersByTime(100);
      return {
        records: model.last('KEY_CUSTOM_BUTTONS') as Array<Record<string, unknown>>,
        classic: toolItems(model.last('tool_bar')),
        modern: toolItems(model.last('modern_tool_bar')).slice(1), // after the print button
        home: toolItems(model.last('homepage_tool_bar')),
      };
    }

    // Each row gives the records, then the parts expected in the published list and in the three
    // toolbars. Matching is partial, so fields not named here are not checked. A row with home
    // undefined demands an empty home-page toolbar, as for links and for the print event.
    it.each([
      {
        case: 'an event button without tabId gets the tab id of its event',
        buttons: [{ id: '3', onclick: 'EVT_SHOW_FILTERS', title: 'Filter' }],
        record: { tabId: 'Filter' },
        classic: { component: 'button', tabId: 'Filter', props: { tabId: 'Filter', spanClassList: ['zu-button', 'ZU-LAYOUT-TOOLBAR-button-3'], toggleButton: true, iconClass: '@customButton_3', toggledState: '@toggledState_3', toggledClassList: ['zu-button', '@customButtonToggledClass_3'], show: '@showFilter', label: '' } },
        modern: { component: 'popup', props: { open: '@FilterOpen', bodyExtraClasses: '@FilterClass', bodyConfig: { component: 'widget', id: '@FilterWidget' }, modalRoot: 'Filter', metadata: 'Filter' } },
        home: { props: { spanClassList: ['zu-button', 'ZU-LAYOUT-HOMEPAGE-TOOLBAR-button-3'] } },
      },
      {
        case: 'a record with href is a link, always shown, named by its position',
        buttons: [{ title: 'Home', href: 'index.htm', tabId: 'Expand', show: false }],
        record: { tabId: 'Expand' },
        classic: { component: 'hyperlink_text', props: { class: 'zu-button', extraClass: ['ZU-LAYOUT-TOOLBAR-button-0'], url: '@customButtonLink_0', iconClass: 'ZU-LAYOUT-TOOLBAR-button-icon', title: 'Home' } },
        modern: { component: 'hyperlink_text', props: { label: 'Home' } },
        home: undefined,
      },
      {
        case: 'a toggled title is the tooltip while toggled, the title otherwise',
        buttons: [{ id: '1', onclick: 'EVT_SHOW_FAVORITES', title: 'Favourites', toggledTitle: 'Hide favourites' }],
        record: { tabId: 'Saved' },
        classic: { props: { title: 'Favourites', toggledTitle: 'Hide favourites', toggledLabel: '', toggleButton: true } },
        modern: { component: 'popup', props: { triggerConfig: { props: { label: 'Favourites', toggledLabel: 'Hide favourites' } } } },
        home: { props: { tabId: 'Saved' } },
      },
      {
        case: 'a given tabId stays; the button acts by its event',
        buttons: [{ id: '5', onclick: 'EVT_PRINT_TOPIC', title: 'Print', tabId: 'Custom' }],
        record: { tabId: 'Custom' },
        classic: { tabId: 'Custom', props: { tabId: 'PrintTopic', toggleButton: false, toggledTitle: 'Print' } },
        modern: { component: 'button', tabId: 'Custom' },
        home: undefined,
      },
    ])('$case', ({ buttons, record, classic, modern, home }) => {
      const built = build(buttons);
      expect(built.records[0]).toMatchObject(record);
      expect(built.classic[0]).toMatchObject(classic);
      expect(built.modern[0]).toMatchObject(modern);
      if (home) expect(built.home[0]).toMatchObject(home);
      else expect(built.home).toEqual([]);
    });

    it('leaves a button with show false out of every toolbar, but never a link', () => {
      const built = build([
        { id: '2', onclick: 'EVT_SHOW_FILTERS', title: 'Filter', show: false },
        { id: '4', title: 'Home', href: 'index.htm', show: false },
      ]);
      // The items are still present in the descriptions but carry show set to false. For a link
      // the property is absent altogether, even though its record asked for false.
      expect(built.classic[0]).toMatchObject({ show: false, props: { show: false } });
      expect(built.modern[0]).toMatchObject({ component: 'popup', show: false });
      expect(built.home[0]).toMatchObject({ show: false });
      for (const link of [built.classic[1], built.modern[1]]) {
        expect(link.component).toBe('hyperlink_text');
        expect(link).not.toHaveProperty('show');
        expect(link.props).not.toHaveProperty('show');
      }
    });

    it('names a record without id by its position in the list', () => {
      const built = build([
        { id: '6', onclick: 'EVT_SHOW_SHARE', title: 'Share' },
        { onclick: 'EVT_SHOW_FAVORITES', title: 'Saved' },
        { title: 'Home', href: 'index.htm' },
      ]);
      // Positions count the whole list, records with an id included, so the second record becomes
      // 1 and the third 2. Of the three, only the favourites button reaches the home-page toolbar.
      expect(built.classic[1].props).toMatchObject({ spanClassList: ['zu-button', 'ZU-LAYOUT-TOOLBAR-button-1'], iconClass: '@customButton_1', toggledState: '@toggledState_1' });
      expect(built.classic[2].props).toMatchObject({ extraClass: ['ZU-LAYOUT-TOOLBAR-button-2'], url: '@customButtonLink_2' });
      expect(built.home.map((n) => n.props.spanClassList)).toEqual([['zu-button', 'ZU-LAYOUT-HOMEPAGE-TOOLBAR-button-1']]);
    });

    it('labels classic and home-page buttons only when showName is on; modern buttons always', () => {
      const off = build([{ id: '1', onclick: 'EVT_SHOW_FAVORITES', title: 'Fav' }], false);
      // In the modern toolbar the label sits on the trigger of the popup, not on the item itself,
      // and it is filled even while showName is off.
      expect([off.classic[0].props.label, off.home[0].props.label, off.modern[0].props.triggerConfig.props.label]).toEqual(['', '', 'Fav']);
      const on = build([{ id: '1', onclick: 'EVT_SHOW_FAVORITES', title: 'Fav' }], true);
      expect([on.classic[0].props.label, on.home[0].props.label]).toEqual(['Fav', 'Fav']);
    });

    it('builds the home-page buttons with the label switch read when the buttons were applied', () => {
      manager!.htmlAssetUpdates({ showName: false, custom_buttons: [{ onclick: 'EVT_SHOW_FILTERS', title: 'Filter' }] });
      // The switch changes after the buttons were applied but before the toolbars are built. The
      // label stays empty, so the build must use the value remembered at the time of applying and
      // not read the model again.
      model.publish(key('SHOW_CUSTOM_BUTTON_LABELS'), true); // the skin settings, before the timers fire
      vi.advanceTimersByTime(100);
      expect(toolItems(model.last('homepage_tool_bar'))[0].props.label).toBe('');
    });

    it('publishes the tab id under the event key on a click, and nothing for any other name', () => {
      const built = build([
        { id: '0', onclick: 'EVT_SHOW_FILTERS', title: 'Filter' },
        { id: '1', onclick: 'EVT_NO_SUCH_EVENT', title: 'Odd' },
        { id: '2', title: 'Inert' },
        // Registered names, but no button events: a button must not set them.
        { id: '3', onclick: 'COOKIES_STATUS', title: 'Consent' },
        { id: '4', onclick: 'KEY_LAYOUT_CONFIG', title: 'Config' },
      ]);
      // The length before the clicks lets the test look at what the clicks alone added: the filter
      // button adds one entry, and the three others with an event name add nothing.
      const before = model.log.length;
      built.classic[0].props.onClick();
      expect(model.log.slice(before)).toEqual([[key('EVT_SHOW_FILTERS'), 'Filter']]);
      built.classic[1].props.onClick();
      built.classic[3].props.onClick();
      built.classic[4].props.onClick();
      expect(model.log.length).toBe(before + 1);
      // An unknown event leads to no tab id, and a record with neither an event nor an address
      // gets no click handler at all.
      expect(built.records[1].tabId).toBeUndefined();
      expect(built.classic[2].props.onClick).toBeUndefined();
    });

    it('publishes the three toolbars 100 ms later, in order, then the screen mode', () => {
      manager!.htmlAssetUpdates({ showOnlyDesktopView: true, custom_buttons: [] });
      const toolbarKeys = [key('tool_bar'), key('modern_tool_bar'), key('homepage_tool_bar')];
      // One millisecond short of the delay nothing may have happened yet, neither a toolbar nor a
      // call to the tracker.
      vi.advanceTimersByTime(99);
      expect(model.log.filter(([k]) => toolbarKeys.includes(k))).toEqual([]);
      expect(screen.log).toEqual([]);
      const published: string[] = [];
      // Each entry notes how many tracker calls had been made when that toolbar arrived. A 0
      // behind all three keys proves that the screen mode is set after the last of them.
      for (const k of toolbarKeys) model.subscribe(k, () => published.push(`${k} ${screen.log.length}`));
      vi.advanceTimersByTime(1);
      expect(published).toEqual(toolbarKeys.map((k) => `${k} 0`));
      expect(screen.log).toEqual(['init']);
    });

    it('gives the three toolbars their documented frames', () => {
      // Even with no custom buttons the frames are complete: the classic toolbar keeps its
      // contents button and the modern one its print button.
      build([]);
      expect(model.last('tool_bar')).toMatchObject({
        id: 'tool_bar',
        class: 'ZU-LAYOUT-TOOLBAR-toolbar',
        items: [{ class: 'zu-layout-TOOLBAR-custom-button-wrapper', items: [{ class: 'ZU-LAYOUT-TOOLBAR-toc-icon-div', items: [{ component: 'button', props: { 'on-click': 'handleTOC' } }] }, { class: 'zu-layout-TOOLBAR-custom-button-wrapper' }] }],
      });
      expect(toolItems(model.last('modern_tool_bar'))[0]).toMatchObject({ component: 'button', props: { metadata: 'print', title: '#PrintButtonTip' } });
      expect(model.last('homepage_tool_bar')).toMatchObject({ id: 'homepage_tool_bar', items: [{ class: 'ZU-LAYOUT-HOMEPAGE-TOOLBAR-custom-button-wrapper' }] });
    });

    describe('when the toolbars\' region has not come yet', () => {
      it('publishes the last rebuild asked for as it comes, in order and once', async () => {
        const { provideRegions, provideFromRegion, resetRegions } = await import('../../src/core/regionLoader');
        // Declares a region that will provide the toolbar builder, with a load function that does
        // nothing, so the builder comes only when the test hands it over.
        provideRegions({ chrome: { file: 'c.js', controllers: [], provides: [TOOLBAR_LAYOUTS] } }, '', () => {});
        try {
          // Built without a toolbar builder, so it depends on the region. The manager from
          // beforeEach shares the model but gets no settings in this test, so the toolbars logged
          // are those of this one.
          const late = new LayoutConfigManager(screen, { model, consts: consts as (n: string) => unknown });
          late.htmlAssetUpdates({ custom_buttons: [{ id: '1', onclick: 'EVT_SHOW_FILTERS', title: 'First' }] });
          vi.advanceTimersByTime(100);
          late.htmlAssetUpdates({ showName: true, custom_buttons: [{ id: '1', onclick: 'EVT_SHOW_FILTERS', title: 'Second' }] });
          vi.advanceTimersByTime(100);
          const toolbarKeys = [key('tool_bar'), key('modern_tool_bar'), key('homepage_tool_bar')];
          const toolbars = () => model.log.filter(([k]) => toolbarKeys.includes(k));
          expect(toolbars()).toEqual([]);
          // What the region's script does when it runs.
          provideFromRegion(TOOLBAR_LAYOUTS, buildToolbarLayouts);
          // Two rebuilds were waiting, yet the three toolbars come once, and the title "Second"
          // with its label shows that the later request replaced the earlier one.
          expect(toolbars().map(([k]) => k)).toEqual(toolbarKeys);
          expect(toolItems(model.last('tool_bar'))[0].props).toMatchObject({ title: 'Second', label: 'Second' });
          // Later rebuilds find the builder there and publish after their 100 ms.
          late.htmlAssetUpdates({ custom_buttons: [] });
          vi.advanceTimersByTime(100);
          // Three toolbars from the region's arrival and three from this rebuild make six.
          expect(toolbars()).toHaveLength(6);
          late.dispose();
        } finally {
          resetRegions();
        }
      });
    });

    describe('when a link address is not a link address', () => {
      it('leaves that button out of the list and every toolbar', () => {
        const built = build([{ id: '0', title: 'Bad', href: 'javascript:alert(1)' }, { id: '1', title: 'Good', href: 'https://help.example/' }]);
        expect(built.records.map((r) => r.title)).toEqual(['Good']);
        expect(built.classic).toHaveLength(1);
        // The remaining button keeps the class for its id 1 even though the record before it was
        // dropped. Leaving one out must not rename the others.
        expect(built.classic[0].props.extraClass).toEqual(['ZU-LAYOUT-TOOLBAR-button-1']);
      });
    });
  });

  describe('makeSkinResponsive', () => {
    beforeEach(() => makeManager());

    // With desktop-only true the tracker starts and no screen is published. With false the tracker
    // is detached and the named screen is published; without a name there is still one
    // publication, whose value is undefined.
    it.each([
      [true, undefined, ['init'], []],
      [false, 'mobile', ['detach'], ['KEY_SCREEN_PHONE']],
      [false, 'desktop', ['detach'], ['KEY_SCREEN_DESKTOP']],
      [false, undefined, ['detach'], [undefined]],
    ])('showOnlyDesktopView %j with skin_media %j: %j after 100 ms, screen %j', (desktopOnly, media, calls, frameless) => {
      manager!.makeSkinResponsive(desktopOnly, media);
      vi.advanceTimersByTime(99);
      expect(screen.log).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(screen.log).toEqual(calls);
      expect(model.published('KEY_SCREEN_FRAMELESS')).toEqual(frameless);
    });
  });

  describe('when the skin settings publish KEY_IS_RESPONSIVE', () => {
    beforeEach(() => makeManager());

    it('true starts the tracker with the configured widths and screen', () => {
      publishConfig({ max_width_mobile: '600', max_width_tablet: '900', skin_media: 'mobile' });
      model.publish(key('KEY_IS_RESPONSIVE'), true);
      // The clock has not moved, so the tracker reacts at once and not after the 100 ms step. It
      // has to be started before it is given the widths and the screen.
      expect(screen.log).toEqual(['init', 'setMediaQuery 600 900', 'onScreen mobile']);
    });

    it('false detaches the tracker and fixes the desktop screen', () => {
      publishConfig({ max_width_mobile: '600', max_width_tablet: '900' });
      model.publish(key('KEY_IS_RESPONSIVE'), false);
      expect(screen.log).toEqual(['detach']);
      // The configuration names no screen here, so the desktop is the choice for a skin that is
      // not responsive.
      expect(model.last('KEY_SCREEN_FRAMELESS')).toBe('KEY_SCREEN_DESKTOP');
    });

    describe('when the configuration fixes the screen', () => {
      // The two times lie on either side of the manager's 100 ms step, since the skin settings may
      // arrive before or after it and the outcome must be the same.
      it.each([
        ['before its 100 ms step', 50],
        ['after it', 150],
      ])('keeps it fixed when the skin settings arrive %s', (_when, at) => {
        publishConfig({ showOnlyDesktopView: false, skin_media: 'mobile', max_width_mobile: '600', max_width_tablet: '900' });
        vi.advanceTimersByTime(at);
        model.publish(key('KEY_IS_RESPONSIVE'), true);
        vi.advanceTimersByTime(200);
        // A responsive skin would normally start the tracker, but a configuration with
        // showOnlyDesktopView false overrides that. The further 200 ms make sure that no delayed
        // step changes the result later.
        expect(screen.log).not.toContain('init');
        expect(screen.log.at(-1)).toBe('detach');
        expect(model.last('KEY_SCREEN_FRAMELESS')).toBe('KEY_SCREEN_PHONE');
      });

      it.each([
        ['before its 100 ms step', 50],
        ['after it', 150],
      ])('without a screen named, shows the desktop of a skin that is not responsive, arriving %s', (_when, at) => {
        // On its own this configuration would publish undefined as the screen. Arriving at 50 ms,
        // the skin's desktop has to survive the step that runs at 100 ms; arriving at 150 ms, it
        // has to replace the undefined.
        publishConfig({ showOnlyDesktopView: false });
        vi.advanceTimersByTime(at);
        model.publish(key('KEY_IS_RESPONSIVE'), false);
        vi.advanceTimersByTime(200);
        expect(model.last('KEY_SCREEN_FRAMELESS')).toBe('KEY_SCREEN_DESKTOP');
      });
    });

    it('sets no media queries unless both widths are texts of digits', () => {
      publishConfig({ max_width_mobile: '600', max_width_tablet: '' });
      model.publish(key('KEY_IS_RESPONSIVE'), true);
      // The value true is already known, so this second configuration is applied at once, which
      // explains the second init. Its first width contains more than digits and would alter the
      // media query, so no query is set, just as for the empty width before it.
      publishConfig({ max_width_mobile: '600px) or (min-width: 0', max_width_tablet: '900' });
      expect(screen.log).toEqual(['init', 'init']);
    });

    it('keeps one subscription however often a configuration is applied, following the latest', () => {
      publishConfig({ max_width_mobile: '600', max_width_tablet: '900' });
      publishConfig({ max_width_mobile: '700', max_width_tablet: '950' });
      // Applying a second configuration must not add a second subscription, or the publication
      // below would start the tracker twice, once with outdated widths.
      expect(model.subscriberCount(key('KEY_IS_RESPONSIVE'))).toBe(1);
      model.publish(key('KEY_IS_RESPONSIVE'), true);
      expect(screen.log).toEqual(['init', 'setMediaQuery 700 950']);
      // A configuration applied after the value is known re-applies it at once.
      publishConfig({ max_width_mobile: '500', max_width_tablet: '800' });
      expect(screen.log.slice(2)).toEqual(['init', 'setMediaQuery 500 800']);
      expect(model.subscriberCount(key('KEY_IS_RESPONSIVE'))).toBe(1);
    });
  });

  describe('setSPA', () => {
    it('publishes KEY_SPA_ENABLED unless the value is false', () => {
      // Undefined counts as on; only false publishes false.
      makeManager().setSPA(undefined);
      manager!.setSPA(false);
      expect(model.published('KEY_SPA_ENABLED')).toEqual([true, false]);
    });
  });
});

describe('the skin-preview channel', () => {
  // A window is recognised as framed when its parent is not itself, which the plain object in
  // parent provides. An EventTarget underneath lets tests send message events to it without
  // touching the real window.
  const framedWindow = () => {
    const target = new EventTarget();
    return Object.assign(target, { parent: {}, location: window.location, document }) as unknown as Window;
  };

  /** The skin-preview region as the page program names it; `loads` are its script loads, to be run by the test. */
  async function previewRegion() {
    // Collects the load callbacks instead of fetching a script, so a test decides when the region
    // counts as loaded. The loader's own functions are returned along with them, since callers
    // need them to provide the code and to reset.
    const regions = await import('../../src/core/regionLoader');
    const loads: Array<() => void> = [];
    regions.provideRegions({ preview: { file: 'p.js', controllers: [], provides: [SKIN_PREVIEW] } }, '', (_url, load) => loads.push(load));
    return { ...regions, loads };
  }

  it('is loaded and opened only for a page in a frame', async () => {
    const { loads, provideFromRegion, resetRegions } = await previewRegion();
    try {
      const opened: Window[] = [];
      const open = (_target: unknown, win: Window) => {
        opened.push(win);
        return () => {};
      };
      const pageModel = new RecordingModel();
      const own = new LayoutConfigManager(fakeScreen(), { model: pageModel, consts: consts as (n: string) => unknown });
      // Nothing of the preview runs for a page that is not framed, whatever its configuration says.
      pageModel.publish(key('KEY_LAYOUT_CONFIG'), { type: 'layout-config', html: { skin_preview_origins: 'https://editor.example' } });
      // No script is asked for, and the origin in the configuration is not even taken over,
      // because this manager runs in the ordinary test window.
      expect([loads.length, own.allowedPreviewOrigins()]).toEqual([0, []]);
      const framed = framedWindow();
      const inFrame = new LayoutConfigManager(fakeScreen(), { model: new RecordingModel(), window: framed });
      expect(loads).toHaveLength(1);
      // The code has to be handed over before the load callback runs, as a real script would do it
      // while executing. The manager then opens the channel with the very window it was given.
      provideFromRegion(SKIN_PREVIEW, { ...skinPreview, open });
      loads[0]!();
      expect(opened).toEqual([framed]);
      own.dispose();
      inFrame.dispose();
    } finally {
      resetRegions();
    }
  });

  it("lets only the editors the site's own file names drive it", async () => {
    const { loads, provideFromRegion, resetRegions } = await previewRegion();
    try {
      const pageModel = new RecordingModel();
      const framed = new LayoutConfigManager(fakeScreen(), { model: pageModel, consts: consts as (n: string) => unknown, window: framedWindow() });
      pageModel.publish(key('KEY_LAYOUT_CONFIG'), { type: 'layout-config', html: { skin_preview_origins: ['https://editor.example/', 'javascript:x'] } });
      provideFromRegion(SKIN_PREVIEW, { ...skinPreview, open: () => () => {} });
      loads[0]!();
      // The address is reduced to its origin, so the final slash goes, and the entry that is no
      // web address is dropped.
      expect(framed.allowedPreviewOrigins()).toEqual(['https://editor.example']);
      // A preview message's settings cannot add any.
      framed.htmlAssetUpdates({ skin_preview_origins: 'https://other.example' });
      // Called directly and without the configuration-file argument, the settings count as a
      // preview message's, so the list stays as the site's own file set it.
      expect(framed.allowedPreviewOrigins()).toEqual(['https://editor.example']);
      framed.dispose();
    } finally {
      resetRegions();
    }
  });

  it('comes with a region script, and is not opened by a manager disposed before it came', async () => {
    const { loads, provideFromRegion, resetRegions } = await previewRegion();
    try {
      const opened: string[] = [];
      // Records the opening and hands back a closing function that records too, so the order of
      // the two can be compared.
      const open = (name: string) => () => {
        opened.push(name);
        return () => opened.push(`${name} closed`);
      };
      const kept = new LayoutConfigManager(fakeScreen(), { model: new RecordingModel(), window: framedWindow() });
      const gone = new LayoutConfigManager(fakeScreen(), { model: new RecordingModel(), window: framedWindow() });
      gone.dispose();
      // Two framed managers ask for the same region, but only one load is started. Nothing opens
      // until the code is there.
      expect([loads.length, opened]).toEqual([1, []]);
      // What the region's script does when it runs.
      provideFromRegion(SKIN_PREVIEW, { ...skinPreview, open: open('channel') });
      loads[0]!();
      // One opening in total: the manager disposed earlier must not open a channel that nobody
      // would close. Disposing the other runs the closing function it received.
      expect(opened).toEqual(['channel']);
      kept.dispose();
      expect(opened).toEqual(['channel', 'channel closed']);
    } finally {
      resetRegions();
    }
  });

  it('hands the channel what the parent sent before it came', async () => {
    const { loads, provideFromRegion, resetRegions } = await previewRegion();
    try {
      const win = framedWindow();
      // The message source is compared by identity, so the event must carry this very object to
      // count as sent by the parent.
      const parent = (win as unknown as { parent: MessageEventSource }).parent;
      // This local variable hides the shared one, so afterEach cannot reach this manager and the
      // test has to dispose it itself.
      const manager = new LayoutConfigManager(fakeScreen(), { model: new RecordingModel(), window: win });
      const before = new MessageEvent('message', { data: { zu_preview_css: 'p{}' }, source: parent });
      win.dispatchEvent(before);
      win.dispatchEvent(new MessageEvent('message', { data: 'from another window' }));
      const handed: MessageEvent[][] = [];
      const open = (_target: unknown, _win: Window, early: readonly MessageEvent[] = []) => {
        // Copies the list as it stands at opening, so a later change to the original cannot alter
        // what is compared.
        handed.push([...early]);
        return () => {};
      };
      provideFromRegion(SKIN_PREVIEW, { ...skinPreview, open });
      loads[0]!();
      win.dispatchEvent(new MessageEvent('message', { data: 'after', source: parent }));
      // One list with one event: the message without the parent as its source was left out, and
      // the one sent after opening did not cause a second handover.
      expect(handed).toEqual([[before]]);
      manager.dispose();
    } finally {
      resetRegions();
    }
  });
});
