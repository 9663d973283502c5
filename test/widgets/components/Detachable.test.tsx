/*
 * Checks a component that draws its content either in place or in a holder appended to another
 * element of the page. Each test gets a new target container with a topic paragraph, and looks for
 * the `.bar` content in the container or in the mount host. Element identity is compared across
 * renders to tell content that was kept from content that was built again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Detachable } from '../../../src/widgets/components/modal/Detachable';
import { DivElement } from '../../../src/widgets/renderNode';
import '../../../src/widgets/components/simple/SpanText';
import { cleanup, mount } from './helpers';

let container: HTMLElement;
beforeEach(() => {
  container = document.createElement('div');
  container.className = 'ZU-LAYOUT-CENTERPANEL-container';
  container.innerHTML = '<p>topic</p>';
  document.body.appendChild(container);
});
// Unmounts first, while the container is still in the page, so that a detached component can take
// its holder out before its target disappears.
afterEach(() => {
  cleanup();
  container.remove();
});

const node = { component: 'span_text', props: { text: 'toolbar', class: 'bar' } };
/**
 * `detached` is typed as unknown so that a test can also pass the string 'true', which must not
 * detach.
 */
const view = (detached: unknown, selector = '.ZU-LAYOUT-CENTERPANEL-container') => (
  <Detachable itemConfig={node} detached={detached} detachedContainerSelector={selector} class="ZU-LAYOUT-RIGHTPANEL-bottom-toolbar" />
);

describe('detachable', () => {
  it('keeps one holder and the same content element across detached renders', () => {
    const { host, update } = mount(view(true));
    const first = container.querySelector('.bar');
    expect(first).not.toBeNull();
    expect(host.querySelector('.bar')).toBeNull();
    update(view(true));
    update(view(true));
    const holders = container.querySelectorAll('.ZU-LAYOUT-RIGHTPANEL-bottom-toolbar');
    expect(holders).toHaveLength(1);
    expect(container.lastElementChild).toBe(holders[0]);
    // The same element after two more renders means the content was updated and not rebuilt, so
    // state held in it would survive.
    expect(container.querySelector('.bar')).toBe(first);
  });

  it('renders in place when not detached or when no element matches, leaving the last holder empty', () => {
    const { host, update } = mount(view(true));
    update(view(false));
    expect(host.querySelector('.bar')).not.toBeNull();
    const holder = container.querySelector('.ZU-LAYOUT-RIGHTPANEL-bottom-toolbar')!;
    // Switching back in place empties the holder but leaves it in the container. Detaching again
    // fills that same holder, so the count stays at one.
    expect(holder.childNodes).toHaveLength(0);
    update(view(true));
    expect(container.querySelectorAll('.ZU-LAYOUT-RIGHTPANEL-bottom-toolbar')).toHaveLength(1);
    expect(holder.querySelector('.bar')).not.toBeNull();

    const missing = mount(view(true, '.no-such-element'));
    expect(missing.host.querySelector('.bar')).not.toBeNull();
    const truthy = mount(view('true'));
    expect(truthy.host.querySelector('.bar')).not.toBeNull(); // only the value true detaches
  });

  it('takes its holder away when it leaves the page, so a new one does not leave an empty bar behind', () => {
    const first = mount(view(true));
    first.unmount();
    expect(container.querySelector('.ZU-LAYOUT-RIGHTPANEL-bottom-toolbar')).toBeNull();
    // A panel inserts a widget before it: the container gives it a new identity.
    const detachable = { component: 'detachable', props: { itemConfig: node, detached: true, detachedContainerSelector: '.ZU-LAYOUT-CENTERPANEL-container', class: 'ZU-LAYOUT-RIGHTPANEL-bottom-toolbar' } };
    const items: unknown[] = [detachable];
    const panel = { component: 'divElement', items };
    const { update } = mount(<DivElement {...panel} elConfig={panel} />);
    const before = container.querySelector('.bar');
    // The detachable moves from index 0 to index 1, which makes the container treat it as a new
    // widget. The old one has to remove its holder, or two bars would remain.
    items.unshift({ component: 'span_text', props: { text: 'filter panel' } });
    // The array was changed in place, so a copy is passed to give the render a new `items` value.
    update(<DivElement {...panel} items={[...items]} elConfig={panel} />);
    expect(container.querySelector('.bar')).not.toBe(before);
    expect(container.querySelectorAll('.ZU-LAYOUT-RIGHTPANEL-bottom-toolbar')).toHaveLength(1);
    expect(container.querySelectorAll('.bar')).toHaveLength(1);
    // Holders are appended, so the topic paragraph stays the first child even after the detachable
    // was built anew.
    expect(container.firstElementChild!.textContent).toBe('topic');
  });
});
