/*
 * Runs the lookup function against the real table of built-in names, so a lost entry or a changed
 * spelling shows up here. With one argument `consts` reads a name, with two it registers a value
 * and returns it. Registrations live as long as the module, so a name added by one test is still
 * there for those after it; the tests for unknown and for new names therefore use different names.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUILT_IN_CONSTS, consts } from '../../src/core/consts';
import { zu } from '../../src/core/zu';

// The debug flag and the log function sit on the shared namespace object. Left in place, they
// would send a later test's failed lookup to a stale mock.
afterEach(() => {
  delete zu._debug;
  delete zu._d;
});

describe('consts', () => {
  it('registers 172 names when the module runs', () => {
    const names = Object.keys(BUILT_IN_CONSTS);
    expect(names).toHaveLength(172);
    // Compared by content, since some values are parameter objects and not strings.
    for (const name of names) expect(consts(name)).toEqual(BUILT_IN_CONSTS[name as keyof typeof BUILT_IN_CONSTS]);
  });

  it.each([
    ['KEY_PROJECT_LIST', '.p.projects'],
    ['KEY_SCREEN_PHONE', '.l.screen.phone.attached'],
    ['KEY_SCREEN_TABLET_PORTRAIT', '.l.screen.tablet_portrait.attached'],
    ['KEY_SCREEN_FRAMELESS', '1.screen_frameless'],
    ['KEY_button-CONFIG', '.l.button-config'],
    ['EVT_REFRSH_TOC_TILES', '.e.refresh_toc_tiles'],
    ['KEY_SHOW_ACCORDIAN', 'key_show_accordian'],
    ['tool_bar', '.skn_msg_config'],
    ['homepage_tool_bar', '.homepage_skn_msg_config'],
    ['modern_tool_bar', '.modern_tool_bar'],
    ['KEY_TOP_NAVIGATION', 'key_show_title_on_search'],
    ['KEY_CUSTOM_BUTTONS', '.l.custom_buttons'],
    ['SEARCH_DB_FILE', 'kpxdata/search_db'],
    ['SEARCH_MODEL_ADDR', 'kpxdata/search_auto_model_'],
    ['PREV_SEARCH_KEY', 'data-prev-search'],
  ])('gives %s as %j', (name, value) => {
    expect(consts(name)).toBe(value);
  });

  it('holds the two server command parameter sets', () => {
    expect(consts('ZUS_LOG_TOPIC_VIEW')).toEqual({ mgr: 'sys', cmd: 'logtpc' });
    expect(consts('ZUS_DO_SEARCH')).toEqual({ mgr: 'agm', agt: 'nls', cmd: 'search' });
  });

  it('is case-sensitive', () => {
    expect(consts('key_project_list')).toBeUndefined();
    // The registered spelling is `KEY_button-CONFIG`, so the form in capitals finds nothing.
    expect(consts('KEY_BUTTON-CONFIG')).toBeUndefined();
  });

  describe('when a name is not registered', () => {
    it('gives no value, and says so on the debug channel when it is on', () => {
      const log = vi.fn();
      zu._d = log;
      expect(consts('HOME_FILEPATH')).toBeUndefined();
      // A log function alone is not enough: the miss stays silent until `_debug` is set as well.
      expect(log).not.toHaveBeenCalled();
      zu._debug = true;
      expect(consts('HOME_FILEPATH')).toBeUndefined();
      expect(log).toHaveBeenCalledWith('error', 'consts', 'HOME_FILEPATH is not available');
    });
  });

  describe('when given a value', () => {
    it('registers it for every later lookup, the last registration winning', () => {
      expect(consts('DEFAULT_TOPIC', 'intro.htm')).toBe('intro.htm');
      expect(consts('DEFAULT_TOPIC')).toBe('intro.htm');
      consts('DEFAULT_TOPIC', 'other.htm');
      expect(consts('DEFAULT_TOPIC')).toBe('other.htm');
    });
  });

  it('is the member consts of the namespace object', () => {
    expect(zu.consts).toBe(consts);
  });
});
