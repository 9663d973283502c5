/*
 * Checks the search field as a combobox with suggestions, as a plain list filter and as a
 * collapsed icon. `box` mounts one field wired to a recording bus; the tests then inspect its
 * attributes or drive it with events and compare what the bus received. Texts and suggestions come
 * in as properties and leave as commands, so a test that needs a new text sets it through
 * `rerender`. Some tests mount two boxes on one page, each with its own bus.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'preact/test-utils';
import { SearchBox } from '../../../src/widgets/components/search/SearchBox';
import { cleanup, click, mount, recordingBus } from './helpers';

afterEach(cleanup);

/**
 * Maps the component's events to command names, so a test can pick out one kind of report with
 * `bus.of`.
 */
const commands = {
  'on-change': 'textChange',
  'on-keyup': 'handleKey',
  'on-blur': 'handleFocusLost',
  'on-predictions': 'predictionsUpdated',
  'on-click': 'search-clicked',
};

/**
 * Each call makes a new bus. `props` apply to every render and the argument of `rerender` to that
 * render alone, so a property given to one `rerender` must be repeated in the next if it is to
 * last. An explicit `undefined` removes a default, which the accessible name tests rely on.
 */
function box(props: Record<string, unknown> = {}) {
  const bus = recordingBus();
  const view = (p: Record<string, unknown>) => (
    <SearchBox
      autoComplete
      showCrossIcon
      crossIconClass="clear"
      crossIconTitle="Clear"
      searchIconDivClass="search-icon"
      searchResultElementId="search-results"
      title="Search"
      placeholder="Search"
      eventHandler={bus}
      {...commands}
      {...props}
      {...p}
    />
  );
  const mounted = mount(view({}));
  return { bus, ...mounted, rerender: (p: Record<string, unknown>) => mounted.update(view(p)) };
}

const field = (host: Element) => host.querySelector('input')!;
const options = (host: Element) => [...host.querySelectorAll('[role="option"]')];

describe('search', () => {
  describe('combobox', () => {
    it('names the active suggestion by its position, also for texts with blanks and repeats', () => {
      // The repeated text shows why ids go by position: an id made from the text would occur
      // twice. `gita` is at index 2, hence `search-prediction-2` and the third entry as the
      // selected one.
      const { host } = box({ predictions: ['lord krishna', 'lord krishna', 'gita'], activePredication: 'gita' });
      const input = field(host);
      expect(input.getAttribute('role')).toBe('combobox');
      expect(input.getAttribute('aria-autocomplete')).toBe('list');
      expect(input.getAttribute('aria-owns')).toBe('search-predications');
      expect(input.getAttribute('aria-expanded')).toBe('true');
      expect(input.getAttribute('aria-controls')).toBe('search-results');
      const ids = options(host).map((o) => o.id);
      expect(ids).toEqual(['search-prediction-0', 'search-prediction-1', 'search-prediction-2']);
      expect(input.getAttribute('aria-activedescendant')).toBe('search-prediction-2');
      expect(document.getElementById(input.getAttribute('aria-activedescendant')!)!.textContent).toBe('gita');
      expect(options(host).map((o) => o.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
      expect(host.querySelector('[role="listbox"]')!.getAttribute('aria-label')).toBe('Suggestions');
    });

    it('gives every box of the page its own list and entry ids', () => {
      const boxes = [box({ predictions: ['a', 'b'], activePredication: 'b' }), box({ predictions: ['c', 'd'], activePredication: 'c' })];
      // Each box contributes its list id and two entry ids, so six strings must give a set of six;
      // one shared id would make the set smaller.
      const ids = boxes.flatMap(({ host }) => [field(host).getAttribute('aria-owns'), ...options(host).map((o) => o.id)]);
      expect(new Set(ids).size).toBe(ids.length);
      for (const { host } of boxes) {
        const input = field(host);
        expect(host.querySelector('[role="listbox"]')!.parentElement!.id).toBe(input.getAttribute('aria-owns'));
        // The active suggestion is found in the box's own list.
        expect(host.contains(document.getElementById(input.getAttribute('aria-activedescendant')!))).toBe(true);
      }
      expect(boxes.map(({ host }) => document.getElementById(field(host).getAttribute('aria-activedescendant')!)!.textContent)).toEqual(['b', 'c']);
    });

    it('has no list, no active descendant and is collapsed without suggestions', () => {
      // An active text without a matching suggestion must not leave a reference to an entry that
      // does not exist.
      const { host } = box({ predictions: [], activePredication: 'gone' });
      expect(document.getElementById(field(host).getAttribute('aria-owns')!)).toBeNull();
      expect(field(host).getAttribute('aria-expanded')).toBe('false');
      expect(field(host).hasAttribute('aria-activedescendant')).toBe(false);
    });

    it('carries no combobox attributes as a list filter, only the controlled list', () => {
      const { host } = box({ autoComplete: false, showSearchIcon: false, searchResultElementId: 'index-list' });
      expect(field(host).hasAttribute('role')).toBe(false);
      expect(field(host).getAttribute('aria-controls')).toBe('index-list');
      expect(host.querySelector('.search-icon')).toBeNull();
    });
  });

  describe('accessible name', () => {
    it.each([
      ['its label over placeholder and tooltip', { label: 'Filter terms', placeholder: 'Type here', title: 'Tip' }, 'Filter terms'],
      ['its placeholder without a label', { autoComplete: false, placeholder: 'Filter keywords', title: 'Tip' }, 'Filter keywords'],
      ['its tooltip alone', { placeholder: undefined, title: 'Search the help' }, 'Search the help'],
      ['nothing without any of them', { placeholder: undefined, title: undefined }, null],
    ])('names the field by %s', (_, props, name) => {
      // The order is label, placeholder, tooltip. With none of them `getAttribute` gives null, so
      // the attribute must be absent rather than empty.
      const { host } = box(props);
      expect(field(host).getAttribute('aria-label')).toBe(name);
    });
  });

  describe('commands', () => {
    it('sends a clicked suggestion\'s exact text, and nothing else', () => {
      const { host, bus } = box({ predictions: ['a b', 'c'] });
      // Empties the record in place, so that the comparison below covers just what the click
      // sends.
      bus.sent.length = 0;
      click(options(host)[0]);
      expect(bus.sent).toEqual([['UPDATE_SEARCH_TEXT', 'a b']]);
    });

    it('reports every change and key with the field\'s value and the box', () => {
      const { host, bus } = box();
      const input = field(host);
      // Setting `value` from code fires no event, so the input event is dispatched by hand; `void`
      // keeps the boolean result of `dispatchEvent` from being returned to `act`.
      input.value = 'ram';
      act(() => void input.dispatchEvent(new Event('input', { bubbles: true })));
      act(() => void input.dispatchEvent(new KeyboardEvent('keyup', { key: 'm', bubbles: true })));
      expect((bus.of('textChange')[0] as { data: string }).data).toBe('ram');
      expect((bus.of('handleKey')[0] as { component: unknown }).component).toBeInstanceOf(SearchBox);
    });

    it('reports the suggestions at every new set of properties, also when they are the same', () => {
      const list = ['x'];
      // The first render reports nothing and each of the two rerenders reports once, which gives
      // two entries although the array is the same object.
      const { bus, rerender } = box({ predictions: list });
      rerender({ predictions: list });
      rerender({ predictions: list, text: 'y' });
      expect(bus.of('predictionsUpdated').map((v) => (v as { data: unknown }).data)).toEqual([list, list]);
    });

    it('emits only its click command from the collapsed icon when it does not trigger the search', () => {
      const { host, bus } = box({ hideInputBox: true, triggerSearchOnFocus: false });
      click(host.querySelector('button')!);
      expect(bus.sent.map(([k]) => k)).toEqual(['search-clicked']);
      // By default the icon first triggers the search and then sends its own command; the order
      // matters, since the comparison is by position.
      const other = box({ hideInputBox: true });
      click(other.host.querySelector('button')!);
      expect(other.bus.sent.map(([k]) => k)).toEqual(['TRIGGER_SEARCH', 'search-clicked']);
    });
  });

  describe('clear icon', () => {
    it('is invisible and out of the tab order while the text is empty, and clears and focuses the field', () => {
      const { host, bus, rerender } = box({ text: '' });
      // A function, so that the button is looked up afresh after each render.
      const clear = () => host.querySelector<HTMLButtonElement>('button.clear')!;
      expect(clear().classList.contains('frameless-invisible')).toBe(true);
      expect(clear().getAttribute('aria-hidden')).toBe('true');
      expect(clear().getAttribute('tabindex')).toBe('-1');
      rerender({ text: 'ram' });
      expect(clear().classList.contains('frameless-invisible')).toBe(false);
      expect(clear().getAttribute('aria-hidden')).toBe('false');
      click(clear());
      expect(bus.of('UPDATE_SEARCH_TEXT')).toEqual(['']);
      expect(document.activeElement).toBe(field(host));
    });
  });

  describe('outside clicks', () => {
    it('report the focus lost once after the field had the focus, and clicks inside do not', () => {
      const { host, bus } = box({ predictions: ['a'] });
      // Nothing has been focused yet, so this outside click must not count as losing the focus.
      click(document.body);
      expect(bus.of('handleFocusLost')).toEqual([]);
      act(() => field(host).focus());
      click(options(host)[0]);
      expect(bus.of('handleFocusLost')).toEqual([]);
      click(document.body);
      // The second outside click adds nothing: one report per time the field gets the focus.
      // Leaving and entering the field below arms the report again, which makes the total 2.
      click(document.body);
      expect(bus.of('handleFocusLost')).toHaveLength(1);
      act(() => {
        field(host).blur();
        field(host).focus();
      });
      click(document.body);
      expect(bus.of('handleFocusLost')).toHaveLength(2);
    });
  });

  describe('focus on opening', () => {
    it('focuses a field that appears when the box expands, not one shown from the start', () => {
      const shown = box({ hideInputBox: false });
      expect(document.activeElement).not.toBe(field(shown.host));
      // Starts collapsed, without an input in the DOM; the focus belongs to the change from hidden
      // to shown. A box that is open from the start does not take the focus.
      const { host, rerender } = box({ hideInputBox: true });
      expect(host.querySelector('input')).toBeNull();
      rerender({ hideInputBox: false });
      expect(document.activeElement).toBe(field(host));
    });
  });
});
