// Speed of the tree component: mounting trees of 1,000 and 10,000 entries
// (all books open, all closed), one arrow-key move in the large open tree,
// and rendering it again from outside: with one entry changed in place, and
// with a long list growing at its end.
//
//   npx vitest bench --run bench/widgets/tree.bench.tsx
//
// The entries' content is a link bound like the table of contents' own
// (tab stop, focus, role, key handler), so each row costs what it costs on a
// page.
import { bench, describe } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { Tree } from '../../src/widgets/components/tree/Tree';
import type { TreeEntry } from '../../src/widgets/components/tree/treeNavigation';
import '../../src/widgets/components/link/HyperlinkText';
import { registerLayout } from '../../src/widgets/LayoutRegistry';
import type { LayoutDescription } from '../../src/widgets/LayoutNode';

registerLayout('tree_bench_item', {
  id: 'tree_bench_item',
  component: 'hyperlink_text',
  controller: 'TreeBenchItem',
  props: {
    url: '@url',
    label: '@name',
    tabIndex: '@tabIndex',
    focus: '@focus',
    extraProps: '@extraProps',
    onKeyDown: '@onKeyDown',
    captureClick: false,
  },
} as unknown as LayoutDescription);

/** `total` entries: books of ten pages, ten books to a shelf book. */
function entries(total: number, open: boolean): TreeEntry[] {
  const top: TreeEntry[] = [];
  let made = 0;
  let shelf = 0;
  while (made < total) {
    const books: TreeEntry[] = [];
    const shelfEntry: TreeEntry = { name: `Shelf ${shelf++}`, type: 'book', expanded: open, items: books };
    top.push(shelfEntry);
    made++;
    for (let b = 0; b < 10 && made < total; b++) {
      const pages: TreeEntry[] = [];
      books.push({ name: `Book ${made}`, type: 'book', expanded: open, items: pages });
      made++;
      for (let p = 0; p < 10 && made < total; p++, made++) pages.push({ name: `Page ${made}`, type: 'item', url: `page${made}.htm` });
    }
  }
  return top;
}

const host = document.createElement('div');
document.body.appendChild(host);

function mountTree(data: TreeEntry[], hash = ''): void {
  act(() => render(<Tree data={data} hash={hash} itemConfig={{ id: 'tree_bench_item' }} />, host));
}

function unmountTree(): void {
  act(() => render(null, host));
}

describe('tree mount', () => {
  for (const total of [1_000, 10_000]) {
    for (const open of [true, false]) {
      bench(
        `${total.toLocaleString('en')} entries, ${open ? 'all open' : 'all closed'}`,
        () => {
          mountTree(entries(total, open));
          unmountTree();
        },
        { iterations: total > 1_000 && open ? 5 : 20, warmupIterations: 2 },
      );
    }
  }
});

// jsdom's own focus() costs several milliseconds in a document of 10,000
// rows, whatever the tree does; the second case leaves it out to show the
// tree's own share of a key press.
describe('tree key', () => {
  let mounted = false;
  let down = true;
  function ready(): void {
    if (mounted) return;
    mounted = true;
    mountTree(entries(10_000, true));
    const rows = host.querySelectorAll<HTMLElement>('[role="treeitem"]');
    rows[Math.floor(rows.length / 2)].focus(); // the middle of the tree
  }
  function move(): void {
    const event = new KeyboardEvent('keydown', { key: down ? 'ArrowDown' : 'ArrowUp', bubbles: true, cancelable: true });
    down = !down;
    act(() => void document.activeElement!.dispatchEvent(event));
  }

  bench('one arrow-key move in 10,000 open entries', move, { iterations: 200, setup: ready });

  const realFocus = HTMLElement.prototype.focus;
  bench('the same, without the DOM\'s own focus()', move, {
    iterations: 500,
    setup() {
      ready();
      HTMLElement.prototype.focus = function focusStub() {};
    },
    teardown() {
      HTMLElement.prototype.focus = realFocus;
    },
  });
});

describe('tree render again', () => {
  // A controller changes an entry in place and renders the tree with a new
  // hash: only that row (and the tab stop it takes) is drawn again.
  let open: TreeEntry[] = [];
  let flips = 0;
  bench(
    'a new hash over 10,000 open entries, one selection flipped',
    () => {
      const shelf = open[(flips * 7) % open.length];
      const page = ((shelf.items as TreeEntry[])[0].items as TreeEntry[])[0];
      page.selected = !page.selected;
      mountTree(open, `h${++flips}`);
    },
    {
      iterations: 50,
      setup() {
        open = entries(10_000, true);
        mountTree(open);
      },
      teardown: unmountTree,
    },
  );

  // The keyword index after a pause in typing: its list grows by a step.
  const leaves: TreeEntry[] = Array.from({ length: 5_000 }, (_, i) => ({ name: `Keyword ${i}`, type: 'item', url: `k${i}.htm` }));
  bench(
    '250 rows added to and taken from the end of a list of 5,000',
    () => {
      mountTree(leaves.slice());
      mountTree(leaves.slice(0, 4_750));
    },
    {
      iterations: 20,
      setup: () => mountTree(leaves.slice(0, 4_750)),
      teardown: unmountTree,
    },
  );
});
