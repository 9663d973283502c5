// The description types are checked by the type-check step (`npm run
// typecheck`): each `@ts-expect-error` below must stay an error.
import { describe, expect, it } from 'vitest';
import { isLangRef, isModelRef, type LayoutDescription, type LayoutNode } from '../../src/widgets/LayoutNode';

const valid: LayoutDescription = {
  id: 'probe',
  component: 'divElement',
  controller: 'LeftPanelController',
  show: '@showPanel',
  tabIndex: -1,
  extraClass: ['a', '@more'],
  extraProps: { role: 'region', 'aria-label': '#NavigationTabs' },
  'on-scroll': 'onScroll',
  items: [
    { component: 'widget', id: 'contents', htmlId: 'contents-panel' },
    { component: 'button', props: { 'on-click': 'toggleToc', spanClassList: '@classes', tabs: [{ component: 'tab', tabId: 'x' }] } },
    { component: 'fragment', hide: true, items: [] },
  ],
};

const invalid: LayoutNode[] = [
  // @ts-expect-error a flag is a boolean or a binding, not any text
  { component: 'divElement', show: 'yes' },
  // @ts-expect-error a component node needs its props
  { component: 'label' },
  // @ts-expect-error no such component type
  { component: 'accordian_item', props: {} },
  // @ts-expect-error a nested layout names its description
  { component: 'widget' },
];

// @ts-expect-error a root names one of the controller names
const unknownController: LayoutDescription = { id: 'x', component: 'fragment', controller: 'NoSuchController' };

void [valid, invalid, unknownController];

describe('binding tests', () => {
  it.each([
    ['@field', true, false],
    ['#Key', false, true],
    ['#@field', false, true],
    ['plain', false, false],
    [1, false, false],
  ])('%j: model binding %s, language binding %s', (value, model, lang) => {
    expect([isModelRef(value), isLangRef(value)]).toEqual([model, lang]);
  });
});
