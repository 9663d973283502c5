/*
 * Tests skin settings at three points: the media queries built from two widths, the table of names
 * and shipped values, and the sample site's generated script. The script is executed against the
 * real shared `model`, so what it publishes can be read back and checked there. The last case adds
 * a LayoutConfigManager with a stubbed screen tracker and flushes a manual scheduler, which lets
 * the effect of the publishes be observed at a chosen moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { consts } from '../../src/core/consts';
import { model } from '../../src/core/Model';
import { LayoutConfigManager } from '../../src/widgets/LayoutConfigManager';
import { SKIN_FALLBACKS } from '../../src/widgets/skinSettings';
import { SKIN_SETTINGS, SKIN_SETTING_NAMES, buildScreenDefinitions, checkSkinSettings } from '../../src/widgets/skinSettingTable';
import { skinSettingsFile } from '../../sites/lib/skinSettings.mjs';
import { useManualScheduler } from '../core/manualScheduler';

describe('buildScreenDefinitions', () => {
  // With both widths at 1000 the tablet query asks for at least 1001 and at most 1000 pixels,
  // which no screen meets, so the layout goes straight from phone to desktop. A phone width of 0
  // drops the tablet's lower bound.
  it.each([
    [1000, 1000, 'screen and (max-width: 1000px)', 'screen and (min-width: 1001px) and (max-width: 1000px)', 'screen and (min-width: 1001px)'],
    [0, 800, 'screen and (max-width: 0px)', 'screen and (max-width: 800px)', 'screen and (min-width: 801px)'],
    [600, 0, 'screen and (max-width: 600px)', 'screen and (min-width: 601px) and (max-width: 0px)', 'screen and (min-width: 600px)'],
    [0, 0, 'screen and (max-width: 0px)', 'screen and (max-width: 0px)', 'screen and (min-width: 1px)'],
  ])('phone %i, tablet %i', (phone, tablet, phoneQuery, tabletQuery, desktopQuery) => {
    const defs = buildScreenDefinitions(phone, tablet);
    expect(Object.keys(defs)).toEqual(['ios', 'phone', 'tablet', 'desktop']);
    expect([defs.phone.media_query, defs.tablet.media_query, defs.desktop.media_query]).toEqual([phoneQuery, tabletQuery, desktopQuery]);
    expect(defs.ios.user_agent.test('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)')).toBe(true);
  });
});

describe('SKIN_SETTINGS', () => {
  it('names registered keys only, except the one the registry lacks on purpose', () => {
    expect(SKIN_SETTING_NAMES.filter((name) => typeof consts(name) !== 'string')).toEqual(['KEY_DRILL_DOWN']);
    expect(SKIN_SETTING_NAMES).toHaveLength(23);
  });

  it('ships the values that the programs fall back on', () => {
    const shipped = Object.fromEntries(SKIN_SETTINGS.map((s) => [s.name, s.shipped]));
    // Comparing pairs puts the setting's name into the failure output. Only settings that have a
    // fallback are compared.
    for (const [name, value] of Object.entries(SKIN_FALLBACKS)) expect([name, value]).toEqual([name, shipped[name]]);
  });
});

// The sample site's script, run against the real page-wide model: it must
// publish every setting, in order, and the runtime must take up its
// KEY_IS_RESPONSIVE with the layout configuration's widths.
describe('the sample site\'s skin settings script', () => {
  const scheduler = useManualScheduler();
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The generated file is a plain script, so its text is compiled as a function body and run in
  // the global scope, with no access to this module's imports.
  const runScript = () => new Function(skinSettingsFile())();

  it('publishes the settings in order, each with a value of its kind', () => {
    const publish = vi.spyOn(model, 'publish');
    runScript();
    // Maps each registered key back to its setting name. Publishes under other keys find no name
    // and are filtered out before the order is compared.
    const names = new Map(SKIN_SETTING_NAMES.filter((n) => typeof consts(n) === 'string').map((n) => [consts(n), n]));
    const order = publish.mock.calls.map(([key]) => names.get(key)).filter((n) => n !== undefined);
    expect(order).toEqual(SKIN_SETTING_NAMES.filter((n) => n !== 'KEY_DRILL_DOWN'));
    const problems = checkSkinSettings(
      (name) => model.get(consts(name) as string),
      (name) => typeof consts(name) === 'string',
    );
    expect(problems).toEqual([]);
    // The generator writes the screen definitions itself; they must be the runtime's.
    expect(model.get(consts('KEY_SCREEN') as string)).toEqual(buildScreenDefinitions(1000, 1000));
  });

  it('starts the screen tracker with the configuration\'s widths once it has run', async () => {
    // The generator's data-file module has no type declarations of its own.
    const dataFiles = '../../sites/lib/dataFiles.mjs';
    const { layoutConfig } = (await import(/* @vite-ignore */ dataFiles)) as { layoutConfig: () => Record<string, unknown> };
    const screen = { init: vi.fn(), detach: vi.fn(), setMediaQuery: vi.fn(), onScreen: vi.fn() };
    const manager = new LayoutConfigManager(screen);
    try {
      // The configuration is published before the script runs, so its widths are already in the
      // model when the responsive setting arrives.
      model.publish(consts('KEY_LAYOUT_CONFIG') as string, { type: 'layout-config', html: layoutConfig() }, { sync: true });
      runScript();
      scheduler().flush();
      expect(screen.init).toHaveBeenCalled();
      // The widths arrive as strings, unlike the numbers given to `buildScreenDefinitions`.
      expect(screen.setMediaQuery).toHaveBeenCalledWith('1000', '1000');
      expect(screen.detach).not.toHaveBeenCalled();
    } finally {
      // The manager works on the shared model, so it is disposed even after a failed expectation
      // to keep it from reacting to later tests.
      manager.dispose();
    }
  });
});
