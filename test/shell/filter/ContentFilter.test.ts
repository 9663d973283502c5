// The content filter on plain pages of jsdom: tag files written by the site
// generator and run as the browser would run them, the address it keeps in
// step, and what it marks hidden.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualTimeScheduler } from 'rxjs';
import '../../../src/core';
import { model } from '../../../src/core/Model';
import { TagExpression } from '../../../src/core/TagExpression';
import { ContentFilter, REPORT_DELAY_MS, type ContentFilterOptions } from '../../../src/shell/filter/ContentFilter';
import { tagFiles, type TaggedProject } from '../../../sites/lib/tagFiles.mjs';
import { useManualScheduler } from '../../core/manualScheduler';

/**
 * Publications made with sync arrive at once; other deliveries queue on this scheduler until a
 * test flushes it.
 */
const scheduler = useManualScheduler();
const origin = location.origin;
const publish = (name: string, value?: unknown) => model.cpublish(name, value as never, { sync: true });
const flush = () => scheduler().flush();

/**
 * The model is shared by the tests, so these keys are set to undefined before each one; a leftover
 * list, selection or mode would otherwise steer the next filter.
 */
const KEYS = [
  'KEY_PROJECT_LIST', 'KEY_MASTER_PROJECT_PATH', 'SELECTED_TAGS', 'KEY_FILTER_DATA', 'KEY_TAG_GROUPS', 'KEY_TAG_GROUPS_BY_KEYS',
  'HIDE_FILTER', 'DEF_FILTER', 'TOC_DATA', 'UPDATE_TOC_TAGS', 'SHOW_TOPIC_HIDDEN_TEXT', 'WINDOW_LOCATION', 'KEY_PUBLISH_MODE',
  'KEY_PUBLISH_BASE_URL', 'KEY_SPA_ENABLED', 'FILTER_REMOVE', 'KEY_PROJECT_TAG_COMBINATIONS',
];

/** A project of the generator's form: a tag file and pages with tags (combinations numbered in first-use order). */
function project(tagFile: TaggedProject['tagFile'], pageTags: string[][] = []): TaggedProject {
  return { tagFile, toc: pageTags.map((tags, i) => ({ type: 'item', name: `p${i}`, url: `b/p${i}.htm`, tags })) };
}

/**
 * The display defaults to the name in capitals, so an expected 'a:A' tells name and display apart.
 */
const tag = (name: string, display = name.toUpperCase()) => ({ name, display });
const group = (display: string, ...names: string[]) => ({ type: 'group', display, children: names.map((n) => tag(n)) });

let filters: ContentFilter[] = [];

/**
 * Starts a filter over projects at the given folders: each folder's tag file
 * (when it has one) is run when the filter loads it; folders without one
 * fail to load, which counts as loaded.
 */
function start(projects: Record<string, TaggedProject | null>, options: ContentFilterOptions = {}) {
  const files = new Map<string, string>();
  for (const [folder, p] of Object.entries(projects)) {
    // A project without a tag file yields no entry here, and its folder then behaves like one
    // whose file is missing.
    const [file] = p ? tagFiles(p) : [];
    if (file) files.set(`${folder}kpxdata/kptagdata.js`, file[1]);
  }
  const folders = Object.keys(projects);
  publish('KEY_PROJECT_LIST', folders);
  // The first folder is the master project, so the order of the keys in the argument matters.
  publish('KEY_MASTER_PROJECT_PATH', folders[0]);
  const loaded: string[] = [];
  const filter = new ContentFilter({
    // The loader answers synchronously: it runs the file's text as a script would run, then
    // reports it loaded, even when there was no file. The options are spread after it, so a test
    // can replace it.
    load: (url, onLoad) => {
      loaded.push(url);
      const text = files.get(url);
      if (text) new Function(text)();
      onLoad();
    },
    ...options,
  });
  filters.push(filter);
  flush();
  return { filter, loaded };
}

const selected = () => model.cget('SELECTED_TAGS');
/**
 * Shortens each group to its display, its field type and 'name:display' texts, so that a whole
 * result fits in one line of a table.
 */
const groups = () => (model.cget('KEY_TAG_GROUPS') as Array<{ display: string; fieldType: string; children: Array<{ name: string; display: string }> }>).map((g) => [g.display, g.fieldType, g.children.map((c) => `${c.name}:${c.display}`)]);

beforeEach(() => {
  history.replaceState(null, '', '/site/b/p0.htm');
  for (const name of KEYS) publish(name);
  document.body.innerHTML = '';
  // These elements live in the head, which resetting the body does not touch; a leftover base
  // would change how project paths resolve.
  document.head.querySelectorAll('meta[name="condition-tags"], base').forEach((m) => m.remove());
});

afterEach(() => {
  for (const f of filters) f.dispose();
  filters = [];
});

describe('the tag groups, from tag files', () => {
  // Groups with the same display merge across projects, and the first tag with a given name wins.
  // A display that is radio in one project and checkbox in another becomes checkbox, since a
  // reader may need values from both. The name 'New Group' depends on how many projects are
  // listed, not on how many loaded: the case with a missing file has it too. Displays that are
  // whole numbers come first in ascending order, as JavaScript orders the keys of an object.
  it.each([
    ['one project of plain tags: one group named by the empty text', { './': project({ tags: [tag('a'), tag('b')] }) }, [['', 'checkbox', ['a:A', 'b:B']]]],
    [
      'two projects of plain tags: one "New Group", each name once, the first project\'s tag kept',
      { './': project({ tags: [tag('a'), tag('b', 'Bee')] }), './mergedProjects/c/': project({ tags: [tag('b', 'Other'), tag('c')] }) },
      [['New Group', 'checkbox', ['a:A', 'b:Bee', 'c:C']]],
    ],
    [
      'a radio group and a checkbox group of one display: one checkbox group with the children of both',
      {
        './': project({ tags: [group('Language', 'en', 'sa'), group('Level', 'basic')], type: 'radio' }),
        './mergedProjects/c/': project({ tags: [group('Language', 'sa', 'hi')], type: 'checkbox' }),
      },
      [['Language', 'checkbox', ['en:EN', 'sa:SA', 'hi:HI']], ['Level', 'radio', ['basic:BASIC']]],
    ],
    ['plain tags beside groups: left out', { './': project({ tags: [tag('loose'), group('G', 'g1'), tag('other')], type: 'checkbox' }) }, [['G', 'checkbox', ['g1:G1']]]],
    [
      'displays that are whole numbers: first, in numeric order',
      { './': project({ tags: [group('Zeta', 'z'), group('300', 'x'), group('Alpha', 'a'), group('10', 'y')], type: 'radio' }) },
      [['10', 'radio', ['y:Y']], ['300', 'radio', ['x:X']], ['Zeta', 'radio', ['z:Z']], ['Alpha', 'radio', ['a:A']]],
    ],
    [
      'a project whose file is missing: nothing of its own',
      { './': project({ tags: [tag('a')] }), './mergedProjects/gone/': null },
      [['New Group', 'checkbox', ['a:A']]],
    ],
    [
      'entries of the wrong shape: left out, the rest kept',
      { './': project({ tags: [group('G', 'g1'), { type: 'group', display: 'H', children: [{ display: 'no name' }, 'x', tag('h1')] }, null as never], type: 'checkbox' }) },
      [['G', 'checkbox', ['g1:G1']], ['H', 'checkbox', ['h1:H1']]],
    ],
  ])('%s', (_case, projects, expected) => {
    start(projects as Record<string, TaggedProject | null>);
    expect(groups()).toEqual(expected);
    // None of these projects has a caption or tagged pages; the next test has both and expects the
    // filter to be offered.
    expect(model.cget('HIDE_FILTER')).toBe(true);
  });

  it('publishes the filter keys in their order, with the master caption and a table per project key', () => {
    const order: string[] = [];
    // Subscribing before the start records the order in which the keys are published, on which
    // other subscribers may depend.
    for (const name of ['DEF_FILTER', 'SELECTED_TAGS', 'KEY_FILTER_DATA', 'KEY_TAG_GROUPS', 'KEY_TAG_GROUPS_BY_KEYS', 'HIDE_FILTER']) {
      model.csubscribe(name, () => order.push(name), { initDone: true });
    }
    start({
      './': project({ tags: [group('Language', 'en', 'sa')], caption: 'Master caption', type: 'checkbox' }, [['en'], ['sa', 'en']]),
      './mergedProjects/c/': project({ tags: [group('Level', 'x')], caption: 'Child caption', type: 'radio' }, [['x']]),
    });
    expect(order).toEqual(['DEF_FILTER', 'SELECTED_TAGS', 'KEY_FILTER_DATA', 'KEY_TAG_GROUPS', 'KEY_TAG_GROUPS_BY_KEYS', 'HIDE_FILTER']);
    expect(model.cget('KEY_FILTER_DATA')).toMatchObject({
      caption: 'Master caption',
      tagCombs: { [`${origin}/site/b/`]: [['en'], ['sa', 'en']], [`${origin}/site/b/mergedProjects/c/`]: [['x']] },
    });
    // The tables above are keyed by the absolute address of each project folder: './' from the
    // page gives /site/b/. A combination's position is its index, so ['sa', 'en'] is number 1
    // because the second page used it first.
    expect(model.cget('KEY_TAG_GROUPS_BY_KEYS')).toEqual({ Language: ['en', 'sa'], Level: ['x'] });
    expect(model.cget('HIDE_FILTER')).toBe(false);
  });

  it('gives a project whose file fails no table of another project, and keeps positions of malformed entries', () => {
    // The master's file leaves its table under the key; the child's file is missing.
    start({ './': project({ tags: [tag('a')] }, [['a'], ['b']]), './mergedProjects/gone/': null });
    const tables = (model.cget('KEY_FILTER_DATA') as { tagCombs: Record<string, unknown> }).tagCombs;
    // A table taken from the shared key without clearing it would give this project the master's
    // [['a'], ['b']], and its indexes would then be tested against the wrong tags.
    expect(tables[`${origin}/site/b/mergedProjects/gone/`]).toEqual([]);
    expect(model.cget('KEY_PROJECT_TAG_COMBINATIONS')).toBeUndefined();
  });

  it('answers at once with no groups for an empty project list', () => {
    publish('KEY_PROJECT_LIST', []);
    // With no project there is nothing to load, so a call to the loader fails the test. The filter
    // still has to publish its results, or subscribers would go on waiting for them.
    filters.push(new ContentFilter({ load: () => expect.unreachable() }));
    flush();
    expect(model.cget('KEY_TAG_GROUPS')).toEqual([]);
    expect(model.cget('HIDE_FILTER')).toBe(true);
    expect(selected()).toEqual([]);
  });
});

describe('the active tags and the address', () => {
  // The names with a comma, a percent sign and an ampersand are there to test the escaping in the
  // address.
  const SITE = () => ({ './': project({ tags: [group('G', 'a', 'b', 'x', 'a,b', '100%', 'R&D')], type: 'checkbox' }, [['a']]) });

  // Reading undoes two layers of escaping, with the split at commas between them. From a%252Cb%2Cx
  // the query decodes to a%2Cb,x, the split gives a%2Cb and x, and decoding each piece gives 'a,b'
  // and 'x'. Splitting after both steps would break the first name in two.
  it.each([
    ['repeats once, first occurrence kept', '?f=a,b,a', ['a', 'b']],
    ['a name holding a comma, escaped', '?f=a%252Cb%2Cx', ['a,b', 'x']],
    ['a name holding "%"', '?f=100%2525', ['100%']],
    ['a plain comma list as typed', '?f=b,x', ['b', 'x']],
    ['no "f"', '', []],
  ])('reads "f": %s', (_case, query, expected) => {
    history.replaceState(null, '', `/site/b/p0.htm${query}`);
    start(SITE());
    expect(selected()).toEqual(expected);
  });

  // Only a comma or a percent sign within a name gets the inner escape: 'a,b' becomes a%2Cb and
  // then a%252Cb in the query. The ampersand means nothing to the list, so it is escaped once, as
  // %26.
  it.each([
    [['a,b', 'x'], 'f=a%252Cb%2Cx'],
    [['100%'], 'f=100%2525'],
    [['R&D', 'b'], 'f=R%26D%2Cb'],
  ])('writes %j so that it reads back the same, pushing one history entry', (tags, query) => {
    start(SITE());
    const length = history.length;
    publish('SELECTED_TAGS', tags);
    expect(location.search).toBe(`?${query}`);
    expect(history.length).toBe(length + 1);
    // Reads the selection back from the address that was just written, which closes the round
    // trip.
    filters[0].setSelectedTags();
    flush();
    expect(selected()).toEqual(tags);
  });

  it('keeps the other escapes of the address as they are', () => {
    history.replaceState(null, '', '/site/b/p0.htm?zusearch=R%26D%20x#part');
    start(SITE());
    publish('SELECTED_TAGS', ['a']);
    // The other parameters must stay as typed: serialising the query through URLSearchParams would
    // turn %20 into a plus sign. The new parameter goes in before the hash.
    expect(location.href).toBe(`${origin}/site/b/p0.htm?zusearch=R%26D%20x&f=a#part`);
  });

  it('removes "f" with the last tag, and a removed chip leaves the others', () => {
    history.replaceState(null, '', '/site/b/p0.htm?f=a,b');
    start(SITE());
    publish('FILTER_REMOVE', 'a');
    flush();
    expect(selected()).toEqual(['b']);
    expect(location.search).toBe('?f=b');
    publish('FILTER_REMOVE', 'b');
    flush();
    expect(selected()).toEqual([]);
    // No lone question mark may remain once the last parameter has gone.
    expect(location.search).toBe('');
  });

  describe('with project defaults', () => {
    const WITH_DEFAULT = () => ({ './': project({ tags: [group('G', 'a', 'x')], type: 'checkbox', default: { G: ['x'] } }, [['a']]) });

    it('adds them once, rewriting the current entry: no history entry, and WINDOW_LOCATION still follows', () => {
      history.replaceState(null, '', '/site/b/p0.htm?f=a&q=R%26D');
      const length = history.length;
      const locations: unknown[] = [];
      model.csubscribe('WINDOW_LOCATION', (v) => locations.push(v), { initDone: true });
      start(WITH_DEFAULT());
      expect(selected()).toEqual(['a', 'x']);
      expect(history.length).toBe(length);
      // The parameter f is rewritten where it stood, q keeps its escape, and d_f=false is added as
      // the mark that the defaults were applied. Since the entry is replaced, Back does not lead
      // to the address without the defaults.
      expect(location.search).toBe('?f=a%2Cx&q=R%26D&d_f=false');
      expect(locations).toEqual([location.href]);
      expect(model.cget('DEF_FILTER')).toEqual(['x']);
      // A later topic change reads the address only.
      publish('SELECTED_TAGS', ['a']);
      // If the defaults were applied again here, the reader could never get rid of x: it would
      // return with the next topic.
      publish('EVT_TOPIC_CHANGED', true);
      flush();
      expect(selected()).toEqual(['a']);
    });

    it('adds nothing on a page whose address says they were applied', () => {
      // The mark alone decides: there are no tags in this address, yet the default x must stay
      // out, because the reader may have removed it.
      history.replaceState(null, '', '/site/b/p0.htm?d_f=false');
      const length = history.length;
      start(WITH_DEFAULT());
      expect(selected()).toEqual([]);
      expect(history.length).toBe(length);
      expect(location.search).toBe('?d_f=false');
    });
  });

  it("follows Back over the reader's own change outside single-page mode", async () => {
    start(SITE());
    publish('SELECTED_TAGS', ['b']);
    expect(location.search).toBe('?f=b');
    history.back();
    // history.back only starts the move, and the address changes later, so the test waits for
    // popstate before it flushes and compares.
    await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    flush();
    expect(location.search).toBe('');
    expect(selected()).toEqual([]);
  });
});

describe('what a selection hides', () => {
  // Master tags: combination 0 = [en], 1 = [sa]; the child "My Help" (a
  // folder with a space) numbers its own: 0 = [sa], 1 = [en].
  const SITE = () => ({
    '../': project({ tags: [group('Language', 'en', 'sa')], type: 'checkbox' }, [['en'], ['sa']]),
    '../mergedProjects/My Help/': project({ tags: [group('Language', 'en', 'sa')], type: 'checkbox' }, [['sa'], ['en']]),
  });

  // Builds the topic box with one paragraph per index and a tagged paragraph outside it, and
  // returns only the pieces inside the box.
  function topic(...indexes: string[]) {
    document.body.innerHTML = `<div class="ZU-LAYOUT-CENTERPANEL-topic-box">${indexes.map((i) => `<p data-zutags="${i}">${i}</p>`).join('')}</div><p data-zutags="1" id="outside">outside the topic</p>`;
    return [...document.querySelectorAll<HTMLElement>('.ZU-LAYOUT-CENTERPANEL-topic-box [data-zutags]')];
  }

  const hidden = (elements: HTMLElement[]) => elements.map((e) => e.classList.contains('frameless-hide'));

  // The head's condition-tags element carries the combination index of the topic as a whole, as
  // opposed to its pieces.
  function meta(index: string) {
    const m = document.createElement('meta');
    m.setAttribute('name', 'condition-tags');
    m.setAttribute('data-zutags', index);
    document.head.appendChild(m);
  }

  it('hides tagged pieces of the topic against its own project, shows them again when the tag goes', () => {
    const pieces = topic('0', '1', 'x', '9');
    start(SITE());
    publish('SELECTED_TAGS', ['sa']);
    // [en] hidden, [sa] shown; no number and no entry count as shown.
    expect(hidden(pieces)).toEqual([true, false, false, false]);
    expect(document.getElementById('outside')!.classList.contains('frameless-hide')).toBe(false);
    publish('SELECTED_TAGS', []);
    expect(hidden(pieces)).toEqual([false, false, false, false]);
  });

  it('filters markup put into the topic after the selection was applied', async () => {
    topic('0', '1');
    start(SITE());
    publish('SELECTED_TAGS', ['sa']);
    const box = document.querySelector('.ZU-LAYOUT-CENTERPANEL-topic-box')!;
    // The page's own topic put back, cleaned, by the topic loader.
    box.innerHTML = '<div><p data-zutags="0">0</p><p data-zutags="1">1</p></div>';
    // Nothing is published after the new markup goes in, so the filter has to notice the change
    // itself. It does so in a microtask, and the test lets two pass before looking.
    await Promise.resolve();
    await Promise.resolve();
    expect(hidden([...box.querySelectorAll<HTMLElement>('[data-zutags]')])).toEqual([true, false]);
  });

  it('reads the table of the project that holds the shown topic, also after a swap into a merged one', () => {
    history.replaceState(null, '', '/site/b/p0.htm?f=sa');
    publish('KEY_SPA_ENABLED', true);
    const base = document.createElement('base');
    // Project paths keep resolving against this base after the address moves on. From the later
    // address, /site/mergedProjects/My%20Help/t/, the master path '../' would lead to the child's
    // own folder.
    base.href = `${origin}/site/b/`;
    document.head.appendChild(base);
    start(SITE());
    let pieces = topic('0', '1');
    publish('SELECTED_TAGS', ['sa']);
    expect(hidden(pieces)).toEqual([true, false]);
    // Single-page navigation carries "f" along.
    // The swapped-in topic of "My Help" numbers the other way round.
    history.pushState(null, '', '/site/mergedProjects/My%20Help/t/p.htm?f=sa');
    pieces = topic('0', '1');
    publish('EVT_TOPIC_CHANGED', true);
    flush();
    // The topic's address lies under both /site/ and the child's folder, and the child has to win.
    // In its table 0 is [sa] and 1 is [en], so the result is the reverse of the one before the
    // swap.
    expect(hidden(pieces)).toEqual([false, true]);
  });

  // The notice needs three things together: at least one tagged piece, all of them hidden, and the
  // topic's own combination excluded. With sa selected, index 0 means [en] and is excluded, while
  // 1 means [sa] and is kept. An index that is no number counts as kept, so the notice stays away.
  it.each([
    ['every tagged piece hidden and the topic\'s combination left out', ['0'], '0', true],
    ['one piece still shown', ['0', '1'], '0', false],
    ['no tagged piece', [], '0', false],
    ['the topic\'s own combination kept', ['0'], '1', false],
    ['a meta whose index is no number', ['0'], 'x', false],
  ])('shows the hidden-topic notice only with %s', (_case, pieces, index, expected) => {
    topic(...pieces);
    meta(index);
    start(SITE());
    publish('SELECTED_TAGS', ['sa']);
    expect(model.cget('SHOW_TOPIC_HIDDEN_TEXT')).toBe(expected);
  });

  it('marks the contents entries of every project by their own table and answers each TOC_DATA', () => {
    start(SITE());
    const entry = (projPath: string, zutags?: string) => ({ projPath, zutags, show: true, items: [] as unknown[] });
    const master = entry('../', '0');
    const child = entry('../mergedProjects/My Help/', '0');
    const untagged = entry('../', undefined);
    // The book carries index 1, [sa], and its items are marked on their own account: with en
    // selected the book is hidden although the master item inside it is shown.
    const book = { ...entry('../', '1'), items: [master, child, untagged] };
    // Widgets may give entries a way back to their parent: the walk still ends.
    (master as Record<string, unknown>).parent = book;
    const answers: unknown[] = [];
    model.csubscribe('UPDATE_TOC_TAGS', (v) => answers.push(v), { initDone: true });
    publish('TOC_DATA', [book]);
    publish('SELECTED_TAGS', ['sa']);
    flush();
    expect([book.show, master.show, child.show, untagged.show]).toEqual([true, false, true, true]);
    // One answer belongs to the published contents and one to the selection. The second is the
    // very object held in TOC_DATA, because entries are marked in place and not copied.
    expect(answers).toHaveLength(2);
    expect(answers[1]).toBe(model.cget('TOC_DATA'));
    publish('SELECTED_TAGS', ['en']);
    expect([book.show, master.show, child.show, untagged.show]).toEqual([false, true, false, true]);
  });

  it('tests each combination once per selection, by project and index', () => {
    start(SITE());
    // Two projects with two indexes each give only four different combinations among 500 entries.
    const tree = Array.from({ length: 500 }, (_, i) => ({ projPath: i % 3 ? '../' : '../mergedProjects/My Help/', zutags: String(i % 2), show: true }));
    publish('TOC_DATA', tree);
    // The spy is set after the contents were published, so it counts only the selections that
    // follow; it still calls the real function.
    const test = vi.spyOn(TagExpression, 'shouldShow');
    publish('SELECTED_TAGS', ['sa']);
    expect(test).toHaveBeenCalledTimes(4);
    // Of the entries, 167 are master ones with index 1 and 84 are child ones with index 0; both
    // mean [sa], which makes 251.
    expect(tree.filter((e) => e.show)).toHaveLength(251);
    publish('SELECTED_TAGS', ['en']);
    // A new selection makes the earlier results worthless, so the four combinations are tested
    // once more.
    expect(test).toHaveBeenCalledTimes(8);
    test.mockRestore();
  });
});

describe('the filter report in publish mode', () => {
  it('goes out once, 3000 ms after the last change of a burst, with the display names of that change', () => {
    // Virtual time runs the scheduled steps in order without real waiting, and now gives the exact
    // moment of a report.
    const time = new VirtualTimeScheduler();
    const reports: Array<[number, string[]]> = [];
    publish('KEY_PUBLISH_MODE', true);
    start({ './': project({ tags: [group('G', 'a', 'b')], type: 'checkbox' }) }, { reportScheduler: time, report: (names) => reports.push([time.now(), names]) });
    time.schedule(() => publish('SELECTED_TAGS', ['a']), 0);
    time.schedule(() => publish('SELECTED_TAGS', ['b']), 1000);
    time.schedule(() => publish('SELECTED_TAGS', ['b', 'a', 'nope']), 2000);
    time.flush();
    // Each change restarts the delay, so the last one, at 2000, sends the only report at 5000. The
    // names follow the order of the selection, and 'nope', which matches no tag, is left out.
    expect(reports).toEqual([[2000 + REPORT_DELAY_MS, ['B', 'A']]]);
  });

  it('is not scheduled for an empty selection, nor outside publish mode', () => {
    const time = new VirtualTimeScheduler();
    const reports: unknown[] = [];
    publish('KEY_PUBLISH_MODE', true);
    start({ './': project({ tags: [group('G', 'a')], type: 'checkbox' }) }, { reportScheduler: time, report: (names) => reports.push(names) });
    publish('SELECTED_TAGS', []);
    publish('KEY_PUBLISH_MODE', false);
    publish('SELECTED_TAGS', ['a']);
    // Runs whatever was scheduled, so an empty list of reports means that no report was waiting,
    // not merely that its time had not come.
    time.flush();
    expect(reports).toEqual([]);
  });
});
