/*
 * Renders page wrappers into placeholder elements and checks which bus their top-level controllers
 * are given. One probe class is registered under two controller names, so rendering `LeftPanel` or
 * `HomePageInfoBar` constructs it. Each instance adds itself to `made` and writes what it hears on
 * 'ping' to `heard`. The tests share both arrays, which are emptied before each one, so `made[0]`
 * is the first controller of the current test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventHandler } from '../../src/core/EventHandler';
import '../../src/widgets/components/simple/Button';
import { registerController } from '../../src/widgets/ControllerRegistry';
import { layoutIds, resetLayouts } from '../../src/widgets/LayoutRegistry';
import '../../src/widgets/layouts';
import { PageLayoutWrappers, renderWrapper, WRAPPER_LAYOUTS, type WrapperKey } from '../../src/widgets/PageLayoutWrappers';
import { WidgetController } from '../../src/widgets/WidgetController';
import { mount } from './fixtures';

// Top-level controllers of the wrappers rendered below, recording what they got.
const made: ProbeController[] = [];
const heard: Array<[ProbeController, unknown]> = [];
class ProbeController extends WidgetController {
  override registerCommands() {
    // Runs once for each controller built, so the length of `made` stands for the number of
    // controllers.
    made.push(this);
    this.subscribe({ key: 'ping', next: (value) => heard.push([this, value]) });
  }
}
registerController('InfoBarController', ProbeController);
registerController('LeftPanelController', ProbeController);

beforeEach(() => {
  resetLayouts();
  // Emptied in place, because the probe class keeps writing to these same two arrays.
  made.length = 0;
  heard.length = 0;
});

function placeholder(id: string): HTMLElement {
  const element = document.createElement('div');
  element.id = id;
  document.body.appendChild(element);
  return element;
}

describe('PageLayoutWrappers', () => {
  it('has the 31 wrappers, each on a registered description (the home-page footer aside)', () => {
    const keys = Object.keys(PageLayoutWrappers) as WrapperKey[];
    expect(keys).toHaveLength(31);
    const registered = new Set(layoutIds());
    // The filter keeps the keys whose layout id is not registered, so a further missing
    // description would appear by name in a failed comparison.
    expect(keys.filter((key) => !registered.has(WRAPPER_LAYOUTS[key]))).toEqual(['HomePageFooter']);
  });

  it('makes the application bus the parent bus of the top-level controller', () => {
    const bus = new EventHandler();
    renderWrapper('LeftPanel', placeholder('zu-leftpanel'), bus);
    expect(made).toHaveLength(1);
    expect(made[0].parentEventHandler).toBe(bus);
    // The `>` demands that the layout root is a direct child of the placeholder, with no element
    // in between.
    expect(document.querySelector('#zu-leftpanel > .zu-layout-LEFTPANEL-left-panel')).not.toBeNull();
  });

  it('gives two renderings of one wrapper two controllers whose commands meet on the one bus', () => {
    const bus = new EventHandler();
    renderWrapper('HomePageInfoBar', placeholder('ZU-LAYOUT-HOMEPAGE-INFOBAR'), bus);
    renderWrapper('HomePageInfoBar', placeholder('logo-holder'), bus);
    expect(made).toHaveLength(2);
    expect(made[0]).not.toBe(made[1]);
    // One publication has to reach both controllers, in the order in which they were rendered.
    bus.next('ping', 1);
    expect(heard).toEqual([
      [made[0], 1],
      [made[1], 1],
    ]);
  });

  it('gives no parent bus without an application handler, so the controller subscribes nothing', () => {
    // Spied on the prototype, so a call is noticed on whichever bus object it is made.
    const subscribe = vi.spyOn(EventHandler.prototype, 'subscribe');
    renderWrapper('LeftPanel', placeholder('zu-leftpanel-2'));
    expect(made[0].parentEventHandler).toBeUndefined();
    // Accepts a list that was never created as well as an empty one.
    expect(made[0]._unsubs ?? []).toEqual([]);
    expect(subscribe).not.toHaveBeenCalled();
    subscribe.mockRestore();
  });

  it('renders the topic-page footer items for the home-page footer', () => {
    const home = mount(<PageLayoutWrappers.HomePageFooter />);
    expect(home.container.querySelector('.ZU-LAYOUT-FOOTER-footer > .ZU-LAYOUT-FOOTER-footer-rightcontainer')).not.toBeNull();
  });

  it('renders nothing without an element', () => {
    expect(() => renderWrapper('BRS', null)).not.toThrow();
  });
});
