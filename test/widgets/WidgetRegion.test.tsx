// A widget whose controller comes with a region script: it shows nothing
// until the region has run, then starts as a freshly mounted widget; a
// region that fails leaves it empty. The region loads once however many
// widgets wait for it.
import { afterEach, describe, expect, it } from 'vitest';
import { loadPlacedRegions, loadRegion, pendingRegionOf, provideRegions, resetRegions, type RegionScriptLoader } from '../../src/core/regionLoader';
import '../../src/widgets/components';
import { registerController } from '../../src/widgets/ControllerRegistry';
import { registerLayout } from '../../src/widgets/LayoutRegistry';
import type { LayoutDescription } from '../../src/widgets/LayoutNode';
import { Widget } from '../../src/widgets/Widget';
import { WidgetController } from '../../src/widgets/WidgetController';
import { mount, renders } from './fixtures';

const log: string[] = [];
class LateController extends WidgetController<Record<string, unknown>> {
  override initModel() {
    this.model = { title: 'late' };
  }
  override initWidget() {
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

const layout = (id: string, controller: 'FooterController' | 'InfoBarController'): LayoutDescription => ({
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
  const loader: RegionScriptLoader = (url, load, fail) => calls.push({ url, load, fail });
  return { calls, loader };
}

afterEach(() => {
  resetRegions();
  log.length = 0;
});

describe('a widget whose controller is in a region', () => {
  it('renders once the region has registered it, starting with initWidget', async () => {
    const { calls, loader } = manualLoader();
    provideRegions({ chrome: { file: 'region-chrome.js', controllers: ['FooterController'] } }, 'https://help.example/template/scripts/', loader);
    const { container } = mount(<Widget config={layout('late_footer', 'FooterController')} />);
    mount(<Widget config={layout('late_footer', 'FooterController')} />);
    await renders();
    expect(container.innerHTML).toBe('');
    expect(calls.map((c) => c.url)).toEqual(['https://help.example/template/scripts/region-chrome.js']);

    registerController('FooterController', LateController);
    calls[0]!.load();
    await renders();
    expect(container.textContent).toBe('late');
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
    expect([told, calls.length]).toEqual([false, 1]);
  });

  it('builds nothing when it leaves the page before the region arrives', async () => {
    const { calls, loader } = manualLoader();
    provideRegions({ bar: { file: 'region-bar.js', controllers: ['InfoBarController'] } }, '/s/', loader);
    const { unmount } = mount(<Widget config={layout('late_info', 'InfoBarController')} />);
    unmount();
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
    document.body.innerHTML = '<div id="here"></div>';
    loadPlacedRegions();
    expect(calls.map((c) => c.url)).toEqual(['/s/a.js']);
  });
});
