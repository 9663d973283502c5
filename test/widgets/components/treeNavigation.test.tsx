/*
 * Tests the keyboard logic of the tree without any DOM. A position is a list, an index and the
 * parent position, so moves out of a book can climb the parent chain. Most checks go through a
 * table of rows: find builds the start position in a fresh fixture, resolveTreeKey answers with
 * the focus, toggle and handled flag, and run compares these by name. The remaining tests cover
 * the initial tab stop and the generated header ids.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultTabStop,
  entryAt,
  headerId,
  resolveTreeKey,
  type TreeEntry,
  type TreeMode,
  type TreePos,
} from '../../../src/widgets/components/tree/treeNavigation';

// Three levels: an open book A holding a leaf, an open book A2 and a hidden
// leaf; a closed book B; a leaf C; a hidden leaf D at the end of the top level.
function fixture(): TreeEntry[] {
  // Builds new objects on each call, so a test may set show or selected without changing the tree
  // of another.
  return [
    {
      name: 'A',
      type: 'book',
      expanded: true,
      items: [
        { name: 'A1', type: 'item' },
        { name: 'A2', type: 'book', expanded: true, items: [{ name: 'A2a' }, { name: 'A2b' }] },
        { name: 'A3', show: false },
      ],
    },
    { name: 'B', type: 'book', expanded: false, items: [{ name: 'B1' }] },
    { name: 'C' },
    { name: 'D', show: false },
  ];
}

/**
 * Searches depth first and hands the current position down as parent. For A2a the result has index
 * 0 in A2's items, with a parent chain through A2 to A. It also finds hidden entries and those in
 * closed books, and returns null for an unknown name.
 */
function find(list: readonly TreeEntry[], name: string, parent: TreePos | null = null): TreePos | null {
  for (let index = 0; index < list.length; index++) {
    const pos = { list, index, parent };
    if (list[index].name === name) return pos;
    const items = list[index].items as TreeEntry[] | undefined;
    const inner = items && find(items, name, pos);
    if (inner) return inner;
  }
  return null;
}

/**
 * In focus and toggle, null means that the key asks for no such change. A row can be handled and
 * still have both null, as for ArrowDown on the last visible entry.
 */
type Row = [key: string, from: string, focus: string | null, toggle: string | null, handled: boolean];

function run(mode: TreeMode, [key, from, focus, toggle, handled]: Row) {
  const top = fixture();
  const result = resolveTreeKey(key, find(top, from)!, mode);
  expect(result.handled).toBe(handled);
  expect(result.focus ? entryAt(result.focus).name : null).toBe(focus);
  // The flag in toggle is the state asked for, not the present one: ArrowRight on the closed B
  // gives "B:open".
  expect(result.toggle ? `${result.toggle.entry.name}:${result.toggle.expanded ? 'open' : 'close'}` : null).toBe(toggle);
}

describe('resolveTreeKey', () => {
  describe('when in tree mode', () => {
    // The same key can mean different things by state: ArrowRight opens the closed B but keeps the
    // focus there, while on the open A it moves to A1. ArrowLeft on a top-level entry that isn't
    // open is left unhandled.
    it.each<Row>([
      ['ArrowDown', 'A', 'A1', null, true],
      ['ArrowDown', 'A1', 'A2', null, true],
      ['ArrowDown', 'A2', 'A2a', null, true],
      // last visible child of a nested book: out of two books, over the hidden A3
      ['ArrowDown', 'A2b', 'B', null, true],
      ['ArrowDown', 'B', 'C', null, true], // a closed book is not entered
      ['ArrowDown', 'C', null, null, true], // the last visible entry keeps the focus
      ['ArrowUp', 'A1', 'A', null, true],
      ['ArrowUp', 'A2a', 'A2', null, true],
      ['ArrowUp', 'B', 'A2b', null, true], // deepest last visible entry of the open book above
      ['ArrowUp', 'C', 'B', null, true],
      ['ArrowUp', 'A', null, null, true],
      ['ArrowRight', 'B', 'B', 'B:open', true], // opens without moving in
      ['ArrowRight', 'A', 'A1', null, true],
      ['ArrowRight', 'A2a', null, null, true],
      ['ArrowLeft', 'A2', 'A2', 'A2:close', true],
      ['ArrowLeft', 'A2a', 'A2', 'A2:close', true], // closes the enclosing book and moves to it
      ['ArrowLeft', 'A1', 'A', 'A:close', true],
      ['ArrowLeft', 'C', null, null, false],
      ['ArrowLeft', 'B', null, null, false],
      ['Home', 'A2b', 'A', null, true],
      ['End', 'A1', 'C', null, true], // the hidden D is stepped over
      ['Enter', 'A2a', 'A2a', null, true],
      [' ', 'B', 'B', null, true],
      ['Tab', 'A1', null, null, false],
      ['Escape', 'A1', null, null, false],
    ])('%s on %s focuses %s (toggle %s, handled %s)', (...row) => run('tree', row));

    it('asks to activate the entry on Space and Enter', () => {
      const top = fixture();
      expect(resolveTreeKey('Enter', find(top, 'C')!, 'tree').activate).toBe(true);
      expect(resolveTreeKey(' ', find(top, 'A')!, 'tree').activate).toBe(true);
    });

    it('ends on the open book itself when End finds it without shown children', () => {
      const top: TreeEntry[] = [{ name: 'X' }, { name: 'Y', type: 'book', expanded: true, items: [{ name: 'Y1', show: false }] }];
      // X and Y are the top level and Y is open, but its one child is hidden, so the descent to
      // the deepest last entry stops at Y.
      expect(entryAt(resolveTreeKey('End', find(top, 'X')!, 'tree').focus!).name).toBe('Y');
      // The exact result has no focus field: nothing visible follows Y, yet the key counts as
      // handled.
      expect(resolveTreeKey('ArrowDown', find(top, 'Y')!, 'tree')).toEqual({ handled: true });
    });

    it('counts a book without `expanded` as open when it has children', () => {
      const top: TreeEntry[] = [{ name: 'P', items: [{ name: 'P1' }] }];
      expect(entryAt(resolveTreeKey('ArrowDown', find(top, 'P')!, 'tree').focus!).name).toBe('P1');
    });
  });

  describe('when in list mode', () => {
    // Up, Down, Home and End move as in tree mode, but the side arrows are swallowed without
    // opening or closing, so ArrowRight on the closed B gives no toggle.
    it.each<Row>([
      ['ArrowDown', 'A', 'A1', null, true],
      ['ArrowUp', 'C', 'B', null, true],
      ['Home', 'C', 'A', null, true],
      ['End', 'A', 'C', null, true],
      ['ArrowRight', 'B', null, null, true],
      ['ArrowLeft', 'A2', null, null, true],
      // left to the entry's own element (the glossary term's button)
      ['Enter', 'C', null, null, false],
      [' ', 'C', null, null, false],
    ])('%s on %s focuses %s (toggle %s, handled %s)', (...row) => run('list', row));
  });
});

describe('defaultTabStop', () => {
  it('is the first shown top-level entry while nothing is selected', () => {
    const top = fixture();
    // With A hidden, its open children are passed over too, and B is the first candidate left.
    top[0].show = false;
    expect(defaultTabStop(top, 'tree')?.name).toBe('B');
  });

  it('is the selected entry when it is on screen, else the first top-level entry', () => {
    const top = fixture();
    // The position's list is A2's items, and index 1 in it is A2b itself.
    (find(top, 'A2b')!.list[1] as TreeEntry).selected = true;
    expect(defaultTabStop(top, 'tree')?.name).toBe('A2b');
    // The same selection two books deep doesn't count in list mode, so the result falls back to A.
    expect(defaultTabStop(top, 'list')?.name).toBe('A');

    const hidden = fixture();
    // Selected but not on screen: a tab stop there would have no visible entry to focus.
    ((hidden[1].items as TreeEntry[])[0]).selected = true; // B1, inside the closed book B
    expect(defaultTabStop(hidden, 'tree')?.name).toBe('A');
  });

  it('is null for an empty tree', () => {
    expect(defaultTabStop([], 'tree')).toBeNull();
  });
});

describe('headerId', () => {
  it('keeps letters, digits and "_" of the name and makes equal names in different books distinct', () => {
    // The space and the hyphen both become "_", giving "Getting_started_2"; then 1 and 3 are
    // appended as "13", followed by "-t1-0".
    expect(headerId({ name: 'Getting started-2' }, 1, 3, 't1-0')).toBe('Getting_started_213-t1-0');
    // Name and both numbers are equal here, so the last argument alone has to keep the ids apart.
    expect(headerId({ name: 'Intro' }, 1, 0, 't1-0')).not.toBe(headerId({ name: 'Intro' }, 1, 0, 't1-1'));
  });
});
