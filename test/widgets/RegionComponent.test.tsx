// A node whose component type comes with a region script: nothing is loaded
// while the node is hidden; shown, it loads the region and renders the
// component once the region has registered it, and the parent's later
// renders update that component rather than mounting a new one.
import { Component } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { provideRegions, resetRegions, type RegionScriptLoader } from '../../src/core/regionLoader';
import { registerComponent } from '../../src/widgets/ComponentRegistry';
import { renderElement } from '../../src/widgets/renderNode';
import { mount, renders } from './fixtures';

/**
 * Its length tells an update from a remount: it stays 1 as long as the same instance is kept.
 */
const made: LateSections[] = [];
class LateSections extends Component<{ label?: string; show?: unknown; controller?: unknown }> {
  constructor(props: { label?: string }) {
    super(props);
    made.push(this);
  }

  /**
   * A hidden component gives null but stays mounted, so `show` can go to false and back without a
   * second construction.
   */
  override render() {
    return this.props.show === false ? null : <span>{this.props.label}</span>;
  }
}

/**
 * Stands in for the script loading: each request is only recorded with its two callbacks, and the
 * test decides when it loads or fails.
 */
function manualLoader() {
  const calls: Array<{ url: string; load: () => void; fail: () => void }> = [];
  const loader: RegionScriptLoader = (url, load, fail) => calls.push({ url, load, fail });
  return { calls, loader };
}

/**
 * Each call gives the same tree shape, so Preact takes a later result as an update of the earlier
 * one.
 */
const node = (props: Record<string, unknown>) => <div>{renderElement({ component: 'accordion', props }, null)}</div>;

afterEach(() => {
  // Both tests provide a region called `sections` with different components, so the first one's
  // must be gone before the second starts.
  resetRegions();
  made.length = 0;
});

describe('a node whose component type is in a region', () => {
  it('loads nothing while hidden; shown, renders the component once the region has registered it, and keeps it on later renders', async () => {
    const { calls, loader } = manualLoader();
    provideRegions({ sections: { file: 'region-sections.js', controllers: [], components: ['accordion'] } }, '/s/', loader);
    const { container, rerender } = mount(node({ show: false, label: 'a' }));
    await renders();
    expect([container.textContent, calls.length]).toEqual(['', 0]);

    // Two renders while the region is still on its way may ask for it once only, and the later
    // label, 'b', is the one shown after loading.
    rerender(node({ show: true, label: 'a' }));
    rerender(node({ show: true, label: 'b' }));
    await renders();
    expect([container.textContent, calls.map((c) => c.url)]).toEqual(['', ['/s/region-sections.js']]);

    // The component has to be registered before `load` is called, as a region script registers its
    // components while it runs.
    registerComponent('accordion', LateSections);
    calls[0]!.load();
    await renders();
    expect(container.textContent).toBe('b');
    rerender(node({ show: true, label: 'c' }));
    rerender(node({ show: false, label: 'c' }));
    rerender(node({ show: true, label: 'd' }));
    await renders();
    // The last of the three renders decides the text. One construction and one request in total
    // show that hiding neither dropped the component nor led to a second load.
    expect([container.textContent, made.length, calls.length]).toEqual(['d', 1, 1]);
  });

  it('stays empty when the region fails', async () => {
    const { calls, loader } = manualLoader();
    provideRegions({ sections: { file: 'region-sections.js', controllers: [], components: ['accordion_item'] } }, '/s/', loader);
    const { container } = mount(<div>{renderElement({ component: 'accordion_item', props: { label: 'x' } }, null)}</div>);
    // The request is already recorded when `mount` returns, since this node is visible from the
    // start.
    calls[0]!.fail();
    await renders();
    expect(container.innerHTML).toBe('<div></div>');
  });
});
