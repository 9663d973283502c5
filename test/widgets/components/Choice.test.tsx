/*
 * Covers single checkboxes and radios, their groups, and the function that works out a group's
 * next state. `groupChange` is tested directly with a map and a value; the groups are then clicked
 * to see the same rules in the page and in the map passed to `onChange`. In single selection,
 * choosing the checked member again clears the group.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'preact/test-utils';
import { Checkbox, CheckboxGroup, Radio, RadioGroup, groupChange } from '../../../src/widgets/components/choice/Choice';
import { cleanup, click, mount, recordingBus } from './helpers';

afterEach(cleanup);

const items = [
  { label: 'Alpha', value: 'a', checked: false },
  { label: 'Beta', value: 'b', checked: true },
  { label: 'Gamma', value: '', checked: false }, // reports its label
];

describe('groupChange', () => {
  it.each([
    ['multiple selection flips the member', true, 'a', [true, true, false]],
    ['multiple selection flips a checked member off', true, 'b', [false, false, false]],
    ['single selection checks an unchecked member alone', false, 'a', [true, false, false]],
    ['single selection clears the group when the checked one is chosen again', false, 'b', [false, false, false]],
    ['single selection clears the group for a value it lacks', false, 'zzz', [false, false, false]],
    ['a member without value is known by its label', false, 'Gamma', [false, false, true]],
  ])('%s', (_name, multi, value, checked) => {
    // A new map for each case, keyed by value or, for Gamma, by label. It starts with only b
    // checked, in agreement with the items.
    const map = { a: false, b: true, Gamma: false };
    const result = groupChange(items, map, multi, value);
    // `checked` follows the order of the items, while `map` holds the same states by key. Both are
    // compared so that they cannot drift apart.
    expect(result.checked).toEqual(checked);
    expect(result.map).toEqual({ a: checked[0], b: checked[1], Gamma: checked[2] });
  });
});

describe('radio_group', () => {
  it('keeps one radio checked, and a click on the checked one clears the group', () => {
    const reports: Array<Record<string, boolean>> = [];
    // Each report is copied, so the first one recorded stays as it was even if the component
    // passes the same map object again.
    const { host } = mount(<RadioGroup label="Edition" items={items} onChange={(map) => reports.push({ ...map })} />);
    const radios = () => [...host.querySelectorAll<HTMLInputElement>('input[type="radio"]')];
    expect(host.querySelector('[role="radiogroup"]')!.getAttribute('aria-labelledby')).toBe('radiogroup_Edition');
    click(radios()[0]);
    expect(radios().map((r) => r.checked)).toEqual([true, false, false]);
    // A browser does not uncheck a radio that is clicked while checked, so the cleared state has
    // to come from the component.
    click(radios()[0]);
    expect(radios().map((r) => r.checked)).toEqual([false, false, false]);
    expect(reports).toEqual([
      { a: true, b: false, Gamma: false },
      { a: false, b: false, Gamma: false },
    ]);
  });
});

describe('checkbox_group', () => {
  it('flips the changed member and reports the whole map', () => {
    const reports: Array<Record<string, boolean>> = [];
    const { host } = mount(<CheckboxGroup label="Topics" items={items} grpItemClass="item" onChange={(map) => reports.push({ ...map })} />);
    // The inputs are collected once and read again after the click, so the final check also
    // requires that rendering keeps the same elements.
    const boxes = [...host.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')];
    expect(boxes.map((b) => b.id)).toEqual(['checkbox_Alpha', 'checkbox_Beta', 'checkbox_Gamma']);
    expect(boxes.every((b) => b.classList.contains('item') && b.tabIndex === 0)).toBe(true);
    click(boxes[0]);
    // Beta stays true beside Alpha: a checkbox group flips only the member that changed, and
    // reports the untouched ones too.
    expect(reports).toEqual([{ a: true, b: true, Gamma: false }]);
    expect(boxes.map((b) => b.checked)).toEqual([true, true, false]);
  });
});

describe('checkbox and radio alone', () => {
  it('a lone checkbox sends its command with the input\'s value and flips itself', () => {
    const bus = recordingBus();
    const { host } = mount(<Checkbox label="Show hidden" value="hidden" on-change="change" eventHandler={bus} />);
    const input = host.querySelector('input')!;
    // `act` applies the state change and the render it causes before it returns, so `checked` can
    // be read straight afterwards.
    act(() => {
      input.click();
    });
    expect((bus.of('change')[0] as { data: string }).data).toBe('hidden');
    expect(input.checked).toBe(true);
  });

  it('gives the same id to labels that differ only outside letters and digits, and the custom form wraps both', () => {
    const { host } = mount(
      <>
        <Radio label="a-b" />
        <Radio label="a b" />
        <Checkbox label="x" custom title="grp" class="cb" />
      </>,
    );
    const ids = [...host.querySelectorAll('input')].map((i) => i.id);
    // Characters other than letters and digits become underscores, so 'a-b' and 'a b' both end as
    // 'a_b' behind the prefix of their kind.
    expect(ids).toEqual(['radiobutton_a_b', 'radiobutton_a_b', 'checkbox_x']);
    const wrapper = host.querySelector('div.cb')!;
    // In the custom form the title serves as the name of the input, and the class goes to the
    // wrapping div.
    expect(wrapper.querySelector('input')!.getAttribute('name')).toBe('grp');
    expect(wrapper.querySelector('label')!.htmlFor).toBe('checkbox_x');
  });
});
