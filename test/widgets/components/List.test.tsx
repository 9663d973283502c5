import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { List, NavList } from '../../../src/widgets/components/link/List';
import '../../../src/widgets/components/simple/SpanText';
import { registerLayout } from '../../../src/widgets/LayoutRegistry';
import type { LayoutDescription } from '../../../src/widgets/LayoutNode';
import { cleanup, mount } from './helpers';

beforeAll(() => {
  registerLayout('list_fixture_item', {
    id: 'list_fixture_item',
    component: 'divElement',
    controller: 'ListFixtureItem',
    items: [{ component: 'span_text', props: { text: '@name' } }],
  } as unknown as LayoutDescription);
});

afterEach(cleanup);

describe('navlist', () => {
  it('gives the last breadcrumb the last-element class and numbers the entries', () => {
    const entries = [{ name: 'Home' }, { name: 'Book' }, { name: 'Topic' }];
    const { host } = mount(
      <NavList
        navClass="crumbs"
        navProps={{ 'aria-label': 'Breadcrumbs', onclick: 'x()' }}
        class="list"
        data={entries}
        itemConfig={{ id: 'list_fixture_item', extraProps: { role: 'listitem' } }}
        listItemClass="crumb"
        lastElementClass="crumb-last"
      />,
    );
    const nav = host.querySelector('nav')!;
    expect(nav.className).toBe('crumbs');
    expect(nav.getAttribute('aria-label')).toBe('Breadcrumbs');
    // `navProps` are filtered: the label reaches the element, the handler does not.
    expect(nav.hasAttribute('onclick')).toBe(false);
    const items = [...host.querySelectorAll('li')];
    expect(items.map((li) => li.className)).toEqual(['crumb', 'crumb', 'crumb crumb-last']);
    expect(items.map((li) => li.textContent)).toEqual(['Home', 'Book', 'Topic']);
    // Rendering writes each entry's index into the caller's own record as `level`, so the records
    // must be writable.
    expect(entries.map((e) => (e as { level?: number }).level)).toEqual([0, 1, 2]);
  });

  it('renders an empty list for missing data', () => {
    const { host } = mount(<List class="list" itemConfig={{ id: 'list_fixture_item' }} />);
    // `data` is left out here, and the `ul` is still rendered.
    expect(host.querySelector('ul.list')!.children).toHaveLength(0);
  });
});
