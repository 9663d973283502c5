// A widget whose controller or layout comes with a region script: it shows
// nothing until the region has run, then starts as a freshly mounted widget;
// a region that fails leaves it empty. The region loads once however many
// widgets wait for it.
import { afterEach, describe, expect, it } from 'vitest';
import { loadPlacedRegions, loadRegion, pendingRegionOf, provideRegions, resetRegions, type RegionScriptLoader } from '../../src/core/regionLoader';
import '../../src/widgets/components';
import { registerController } from '../../src/widgets/ControllerRegistry';
import { getLayout, layoutToShow, registerLayout } from '../../src/widgets/LayoutRegistry';
import { renderWrapper } from '../../src/widgets/PageLayoutWrappers';
import { renderElement } from '../../src/widgets/renderNode';
import { canRender } from '../../src/navigation/startupSteps';
import type { LayoutDescription } from '../../src/widgets/LayoutNode';
import { Widget } from '../../src/widgets/Widget';
import { WidgetController } from '../../src/widgets/WidgetController';
import { mount, renders } from './fixtures';

/**
 * Shared by the tests of this file. LateController writes its lifecycle calls here, so the tests
 * can see which steps ran and for how many widgets.
 */
const log: string[] = [];
/**
 * Plays the controller that a region brings. Its model supplies the title that the layouts below
 * show, and it logs its steps so that a start, an update and a disposal can be told apart.
 */
class LateController extends WidgetController<Record<string, unknown>> {
  override initModel() {
    this.model = { title: 'late' };
  }
  override initWidget() {
    // Logs the first class of the root element, which is the layout id. An entry such as
    // 'initWidget late_footer' thus also shows that the element existed when the step ran.
    log.push(`initWidget ${this.$el?.classList[0]}`);
  }
  override update() {
    log.push('update');
  }
  override dispose() {
    log.push('dispose');
    super.dispose();
  }
}

const layout = (id: string, controller: 'FooterController' | 'InfoBarController' | 'HeaderMenuController'): LayoutDescription => ({
  id,
  component: 'divElement',
  controller,
  class: id,
  items: [{ component: 'span_text', props: { text: '@title' } }],
});
registerLayout('late_footer', layout('late_footer', 'FooterController'));
registerLayout('late_info', layout('late_info', 'InfoBarController'));

/** A script loader the test answers by hand. */
function manualLoader() {
  const calls: Array<{ url: string; load: () => void; fail: () => void }> = [];
  // Only records the request. A region stays pending until the test calls `load` or `fail` on its
  // entry, which leaves time to look at the waiting state.
  const loader: RegionScriptLoader = (url, load, fail) => calls.push({ url, load, fail });
  return { calls, loader };
}

// Region state and the log outlive a single test. Setting the length to 0 empties the array in
// place, which keeps the constant that LateController pushes to.
afterEach(() => {
  resetRegions();
  log.length = 0;
});

describe('a widget whose controller is in a region', () => {
  it('renders once the region has registered it, starting with initWidget', async () => {
    const { calls, loader } = manualLoader();
    provideRegions({ chrome: { file: 'region-chrome.js', controllers: ['FooterController'] } }, 'https://help.example/template/scripts/', loader);
    const { container } = mount(<Widget config={layout('late_footer', 'FooterController')} />);
    // A second widget waits for the same region. One requested URL but two initWidget entries are
    // expected below, so one load has to wake both.
    mount(<Widget config={layout('late_footer', 'FooterController')} />);
    await renders();
    expect(container.innerHTML).toBe('');
    expect(calls.map((c) => c.url)).toEqual(['https://help.example/template/scripts/region-chrome.js']);

    // `load` reports that the script has run, so whatever the script would register must be in
    // place before it is called.
    registerController('FooterController', LateController);
    calls[0]!.load();
    await renders();
    expect(container.textContent).toBe('late');
    // One entry per widget and no 'update' or 'dispose': the waiting phase leaves no trace in the
    // controller's life.
    expect(log).toEqual(['initWidget late_footer', 'initWidget late_footer']);
    expect(pendingRegionOf('FooterController')).toBeUndefined();
  });

  it('stays empty when the region fails, and is not asked again', async () => {
    const { calls, loader } = manualLoader();
    provideRegions({ bar: { file: 'region-bar.js', controllers: ['InfoBarController'] } }, '/s/', loader);
    const { container } = mount(<Widget config={layout('late_info', 'InfoBarController')} />);
    calls[0]!.fail();
    await renders();
    expect(container.innerHTML).toBe('');
    let told: boolean | undefined;
    loadRegion('bar', (ok) => (told = ok));
    // Asking again for the failed region answers false before `loadRegion` returns, and the single
    // recorded call shows that no second script was requested.
    expect([told, calls.length]).toEqual([false, 1]);
  });

  it('builds nothing when it leaves the page before the region arrives', async () => {
    const { calls, loader } = manualLoader();
    provideRegions({ bar: { file: 'region-bar.js', controllers: ['InfoBarController'] } }, '/s/', loader);
    const { unmount } = mount(<Widget config={layout('late_info', 'InfoBarController')} />);
    unmount();
    // The controller does become available, so the empty log can only mean that the removed widget
    // no longer acts on the region's arrival.
    registerController('InfoBarController', LateController);
    calls[0]!.load();
    await renders();
    expect(log).toEqual([]);
  });
});

describe('loadPlacedRegions', () => {
  it('loads the regions whose placeholder the page holds', () => {
    const { calls, loader } = manualLoader();
    provideRegions(
      {
        a: { file: 'a.js', controllers: [], placeholders: ['here'] },
        b: { file: 'b.js', controllers: [], placeholders: ['absent'] },
      },
      '/s/',
      loader,
    );
    // Only region a names a placeholder that exists now. Neither region lists controllers, so the
    // placeholder alone decides the choice.
    document.body.innerHTML = '<div id="here"></div>';
    loadPlacedRegions();
    expect(calls.map((c) => c.url)).toEqual(['/s/a.js']);
  });
});

describe('a layout that a region registers', () => {
  const paneLayout = (): LayoutDescription => layout('late_pane', 'InfoBarController');

  it('renders where a node names it once the region has run, with what the page wrote into its stand-in', async () => {
    const { calls, loader } = manualLoader();
    // `layouts` maps a layout id to the name of its root controller, so both are known before the
    // script that registers the layout has run.
    provideRegions({ panes: { file: 'region-panes.js', controllers: ['InfoBarController'], layouts: { late_pane: 'InfoBarController' } } }, '/s/', loader);
    const standIn = layoutToShow('late_pane') as LayoutDescription & { htmlId?: string };
    expect(standIn).toEqual({ id: 'late_pane', controller: 'InfoBarController' });
    // A tab view gives its panel an element id this way.
    standIn.htmlId = 'pane-1';
    const { container } = mount(<div>{renderElement({ component: 'widget', id: 'late_pane' }, null)}</div>);
    await renders();
    expect([container.textContent, calls.length]).toEqual(['', 1]);

    registerLayout('late_pane', paneLayout());
    registerController('InfoBarController', LateController);
    calls[0]!.load();
    await renders();
    expect(container.textContent).toBe('late');
    expect(container.querySelector('#pane-1.late_pane')).not.toBeNull();
    expect(log).toEqual(['initWidget late_pane']);
    // Once registered, the layout is the page's own description.
    expect(layoutToShow('late_pane')).toBe(getLayout('late_pane'));
  });

  it('waits for the region of its controller after its own', async () => {
    const { calls, loader } = manualLoader();
    provideRegions(
      {
        layouts: { file: 'a.js', controllers: [], layouts: { late_chain: 'HeaderMenuController' } },
        logic: { file: 'b.js', controllers: ['HeaderMenuController'] },
      },
      '/s/',
      loader,
    );
    // Two waits follow one another: a.js brings the layout, and the controller which that layout
    // names comes with b.js.
    const { container } = mount(<Widget config={layoutToShow('late_chain')} />);
    registerLayout('late_chain', layout('late_chain', 'HeaderMenuController'));
    calls[0]!.load();
    await renders();
    // The layout is registered but its controller is not, so the widget is still empty. The second
    // URL shows that its region has been requested by now.
    expect([container.textContent, calls.map((c) => c.url)]).toEqual(['', ['/s/a.js', '/s/b.js']]);
    registerController('HeaderMenuController', LateController);
    calls[1]!.load();
    await renders();
    expect(container.textContent).toBe('late');
  });

  it('counts for its placeholder as its root controller does, and leaves it empty when the region fails', async () => {
    const { calls, loader } = manualLoader();
    provideRegions(
      {
        consent: { file: 'c.js', controllers: ['AskCookiesController'], layouts: { ask_cookies: 'AskCookiesController' } },
        other: { file: 'o.js', controllers: [], layouts: { homepage_right_panel: 'HomePageRightPanelController' } },
      },
      '/s/',
      loader,
    );
    // The consent prompt's controller comes with its region; the sidebar's with none.
    expect([canRender('AskCookieStatus'), canRender('HomePageRightPanelConfig')]).toEqual([true, false]);
    const holder = document.createElement('div');
    document.body.appendChild(holder);
    // The layout of this placeholder is not registered here. Rendering it has to request the
    // region, and the failure must leave the holder empty without an error.
    renderWrapper('AskCookieStatus', holder, null);
    await renders();
    calls[0]!.fail();
    await renders();
    expect(holder.innerHTML).toBe('');
    // Only c.js was requested, so asking `canRender` about the sidebar did not load the region
    // that holds its layout.
    expect(calls.map((c) => c.url)).toEqual(['/s/c.js']);
  });

  it("keeps what the page holds in its placeholder until the region of its layout has run, then shows the layout in its place", async () => {
    const { calls, loader } = manualLoader();
    provideRegions({ frame: { file: 'f.js', controllers: [], layouts: { project_title: 'InfoBarController' } } }, '/s/', loader);
    const holder = document.createElement('h1');
    // Stands for markup the page already holds. It must stay readable while the region is awaited
    // and must not remain beside the layout afterwards.
    holder.innerHTML = '<a href="index.htm">Title</a>';
    document.body.appendChild(holder);
    renderWrapper('ProjectTitle', holder, null);
    await renders();
    expect(holder.innerHTML).toBe('<a href="index.htm">Title</a>');
    registerLayout('project_title', layout('project_title', 'InfoBarController'));
    registerController('InfoBarController', LateController);
    calls[0]!.load();
    await renders();
    // The layout has no link of its own, so finding none shows that the old content was replaced
    // and not merely added to.
    expect(holder.querySelectorAll('a')).toHaveLength(0);
    expect(holder.textContent).toBe('late');
  });
});
