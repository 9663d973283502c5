// A published site's data files come from tools and people we do not
// control. Each row serves one data file of the sample site in a malformed
// form (values of the wrong kind, missing members, a truncated script, a
// script that throws) and opens a page: the page shows what the rest of the
// data gives, and no error escapes the runtime (the broken script's own error
// is the browser's report about that file, and the only one allowed).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sitesRoot, useSite } from './harness';

const site = useSite(sitesRoot);

/**
 * Rows append their own query to these two, such as `?agt=index` or `?zumapno=300`, so neither
 * address may carry one already.
 */
const TOPIC = '/sample/gita/ch2/verse-47.htm';
const HOME = '/sample/index.htm';

/**
 * Gets the text the server really sent and returns the whole body the page receives in its place.
 */
type Change = (text: string) => string;
/**
 * Drops the published text and serves a single call instead. The value is pasted in as source, not
 * as a string: `slot('4')` serves `zu.model.cpublish("KEY_TEMP_DATA", 4, { sync: true });`, so a
 * text value has to bring its own quotes.
 */
const slot = (value: string): Change => () => `zu.model.cpublish("KEY_TEMP_DATA", ${value}, { sync: true });`;
/**
 * Keeps the first half, rounded down: 101 characters become 50. A cut inside an open bracket or
 * string leaves a script that does not parse, and then none of it runs, not even the complete
 * statements before the cut.
 */
const truncated: Change = (text) => text.slice(0, Math.floor(text.length / 2));
/**
 * Keeps the first third and throws on a new line after it. Where the cut falls between statements,
 * those before it still run and publish; where it falls inside a literal, the browser reports a
 * syntax error instead. `open` counts either one as the file's own failure.
 */
const throws: Change = (text) => `${text.slice(0, Math.floor(text.length / 3))}\nthrow new Error("hostile data script");`;
/**
 * Split and join change every occurrence and take both texts literally, so brackets in `from` and
 * dollar signs in `to` need no escaping. When `from` does not occur, the text comes back unchanged
 * and the row serves a well-formed file; keep the search texts in step with the sample's data
 * files.
 */
const replace = (from: string, to: string): Change => (text) => text.split(from).join(to);
// A value without a text form: String(value) throws on it.
const NO_TEXT = '{ toString: null, valueOf: null }';

interface Row {
  /**
   * Path below `/sample/`. It serves twice: in the route pattern that catches the request, and in
   * telling from an error's stack that the error came from this file.
   */
  file: string;
  page: string;
  change: Change;
  /** What must still be there: a selector of the page. */
  shows: string;
}

const tree = '[role="tree"] [role="treeitem"]';
/**
 * Rows that lose the whole contents list of a topic page wait for the tabs, because the tree then
 * has no entry to wait for.
 */
const tabs = '[role="tablist"] [role="tab"]';
const tiles = '.ZU-LAYOUT-HOMEPAGE-TOC-tile-box';

/**
 * The key is the test's title. Rows with entries of the wrong kind put the odd ones in front of
 * the file's real ones, so the page has to get past them before it can show what `shows` names.
 * Rows built with `slot` leave nothing of the file, and their selector names something that does
 * not come from it.
 */
const rows: Record<string, Row> = {
  'toc: not a list': { file: 'kpxdata/toc.new.js', page: TOPIC, change: slot('4'), shows: tabs },
  'toc: entries of the wrong kind': {
    file: 'kpxdata/toc.new.js',
    page: TOPIC,
    change: replace('zu.model.cpublish("KEY_TEMP_DATA", [', `zu.model.cpublish("KEY_TEMP_DATA", [4, "text", null, [], { name: ${NO_TEXT}, type: "item", url: {} }, { name: "Odd book", type: "book", key: 5, items: "x" }, `),
    shows: tree,
  },
  'toc: entries without members': { file: 'kpxdata/toc.new.js', page: HOME, change: slot('[{}, { type: "book" }, { url: 5 }, { name: "Only a name" }]'), shows: tiles },
  'toc: truncated': { file: 'kpxdata/toc.new.js', page: TOPIC, change: truncated, shows: tabs },
  'toc: throws': { file: 'kpxdata/toc.new.js', page: HOME, change: throws, shows: '#ZU-LAYOUT-HOMEPAGE-TOCTILES' },
  'book chunk: entries of the wrong kind': {
    file: 'kpxdata/toc3.new.js',
    page: TOPIC,
    change: replace('zu.model.cpublish("KEY_TEMP_DATA", [', `zu.model.cpublish("KEY_TEMP_DATA", [7, { name: ${NO_TEXT}, type: "book", key: "toc4", items: 3 }, `),
    shows: tree,
  },
  'index: keys not a list': { file: 'kpxdata/idata1.new.js', page: `${TOPIC}?agt=index`, change: slot('{ type: "data", keys: "x" }'), shows: tree },
  'index: keywords of the wrong kind': {
    file: 'kpxdata/idata1.new.js',
    page: `${TOPIC}?agt=index`,
    change: replace(
      '"keys": [\n',
      `"keys": [4, "text", null, { name: "Lists that are not", keys: "x", topics: 5 }, { name: ${NO_TEXT}, topics: [{ name: ${NO_TEXT}, url: {} }] }, { name: "Sub", keys: [3, { name: "Inner", topics: {} }] },\n`,
    ),
    shows: '#index-list [role="treeitem"]',
  },
  'index: no keys': { file: 'kpxdata/idata1.new.js', page: `${TOPIC}?agt=index`, change: slot('{ type: "data" }'), shows: tree },
  'index: truncated': { file: 'kpxdata/idata1.new.js', page: TOPIC, change: truncated, shows: tree },
  'index: throws': { file: 'kpxdata/idata1.new.js', page: TOPIC, change: throws, shows: tree },
  'glossary: entries not a list': { file: 'kpxdata/gdata1.new.js', page: `${TOPIC}?agt=glossary`, change: slot('{ type: "data", entrys: 7 }'), shows: tabs },
  'glossary: terms of the wrong kind': {
    file: 'kpxdata/gdata1.new.js',
    page: `${TOPIC}?agt=glossary`,
    change: replace('"entrys": [\n', `"entrys": [4, null, "text", { name: ${NO_TEXT}, value: ${NO_TEXT} }, { name: "Odd", value: 5, url: {} }, { value: "no name" },\n`),
    shows: '#glossary-list button',
  },
  'glossary: truncated': { file: 'kpxdata/gdata1.new.js', page: TOPIC, change: truncated, shows: tree },
  'glossary: throws': { file: 'kpxdata/gdata1.new.js', page: TOPIC, change: throws, shows: tree },
  'glossary: no terms': { file: 'kpxdata/gdata1.new.js', page: TOPIC, change: slot('{ type: "data" }'), shows: tree },
  'browse sequence: not a list': { file: 'kpxdata/brsdata.js', page: TOPIC, change: () => 'zu.model.cpublish("KEY_BRS_DATA", 5, { sync: true });', shows: tree },
  'browse sequence: links of the wrong kind': {
    file: 'kpxdata/brsdata.js',
    page: TOPIC,
    change: replace('zu.model.cpublish("KEY_BRS_DATA", [', `zu.model.cpublish("KEY_BRS_DATA", [3, null, { link: 5 }, { link: ${NO_TEXT} }, `),
    shows: tree,
  },
  'browse sequence: truncated': { file: 'kpxdata/brsdata.js', page: TOPIC, change: truncated, shows: tree },
  'browse sequence: throws': { file: 'kpxdata/brsdata.js', page: TOPIC, change: throws, shows: tree },
  'project settings: a language table that is no table': {
    file: 'kpxdata/projectsettings.js',
    page: TOPIC,
    // The match is greedy: it runs from the table's opening brace to the last `});` of the file,
    // so closing braces of nested objects do not end it early. Everything in between goes, and the
    // number 5 stands where the table was.
    change: (t) => t.replace(/zu\.model\.cpublish\("KEY_LNG", \{[\s\S]*\}\);/, 'zu.model.cpublish("KEY_LNG", 5);'),
    shows: tree,
  },
  // Without the language table nothing renders, by design: the page stays as published.
  'project settings: truncated': { file: 'kpxdata/projectsettings.js', page: TOPIC, change: truncated, shows: '#zu-topic h1' },
  'project settings: values of the wrong kind': {
    file: 'kpxdata/projectsettings.js',
    page: TOPIC,
    change: replace('cpublish("KEY_LNG_NAME", "en")', `cpublish("KEY_LNG_NAME", ${NO_TEXT})`),
    shows: tree,
  },
  'skin settings: values of the wrong kind': {
    file: 'template/Orange/usersettings.js',
    page: TOPIC,
    // Two settings are damaged in one row: the default tab becomes a value that throws when made
    // into text, and an empty list becomes a number. Each replacement touches the first occurrence
    // only.
    change: (t) => t.replace('"KEY_DEFAULT_TAB", "toc"', `"KEY_DEFAULT_TAB", ${NO_TEXT}`).replace('"DATA_TOC_IMG_DATA_SET", []', '"DATA_TOC_IMG_DATA_SET", 5'),
    shows: tree,
  },
  'skin settings: truncated': { file: 'template/Orange/usersettings.js', page: TOPIC, change: truncated, shows: tree },
  'skin settings: throws': { file: 'template/Orange/usersettings.js', page: HOME, change: throws, shows: tiles },
  'layout configuration: values of the wrong kind': {
    file: 'kpxdata/layoutconfig.js',
    page: HOME,
    change: replace('"custom_buttons": [', '"tocImageDataSet": 5, "maxTilesCount": {}, "custom_links": "x", "custom_buttons": [7, null, '),
    shows: tiles,
  },
  'layout configuration: truncated': { file: 'kpxdata/layoutconfig.js', page: HOME, change: truncated, shows: tiles },
  'parent project: not XML': { file: 'parentdata.js', page: TOPIC, change: () => 'gXMLBuffer = "<MasterProject url=";', shows: tree },
  'merged projects: not a text': { file: 'projectdata.js', page: HOME, change: () => 'gXMLBuffer = 5;', shows: tiles },
  'merged projects: truncated': { file: 'projectdata.js', page: TOPIC, change: truncated, shows: tree },
  'help map: entries of the wrong kind': {
    file: 'kpxdata/csh.new.js',
    page: `${HOME}?zumapno=300`,
    change: replace('zu.model.publish("temp.data", [', `zu.model.publish("temp.data", [5, null, { mapnum: {}, topicurl: 7 }, { mapnum: ${NO_TEXT} }, `),
    // The map still leads to its topic.
    shows: tree,
  },
};

/**
 * Opens the row's page with its one file changed on the way. Page errors are collected here with
 * their stacks, since the stack is what separates the broken script's own failure from an error of
 * the runtime.
 */
async function open(row: Row): Promise<{ page: Page; runtimeErrors: string[] }> {
  const all: string[] = [];
  const { page } = await site.open(row.page, {
    before: async (p) => {
      // The stack can be empty; the name and message then stand in, so that such an error is still
      // recorded.
      p.on('pageerror', (e) => all.push(e.stack || `${e.name}: ${e.message}`));
      await p.route(`**/sample/${row.file}`, async (route) => {
        // The real response is fetched first and passed on with only its body replaced, so the
        // page sees the status and headers the server gave.
        const response = await route.fetch();
        await route.fulfill({ response, body: row.change(await response.text()) });
      });
    },
  });
  // The broken file's own failure is reported by the browser about that file.
  const own = (stack: string) => stack.startsWith('SyntaxError') || stack.includes(row.file) || stack.includes('hostile data script');
  return {
    page,
    get runtimeErrors() {
      return all.filter((s) => !own(s));
    },
  };
}

describe('a page whose data file is malformed', () => {
  // `Object.entries` yields pairs of title and row, which become the two arguments of the test;
  // only the title goes into its name.
  it.each(Object.entries(rows))('%s: shows the rest without an error', async (_name, row) => {
    const { page, runtimeErrors } = await open(row);
    // Being in the document is enough. Visibility is not asked for, so an element in a pane that
    // is not on show counts too.
    await page.locator(row.shows).first().waitFor({ state: 'attached', timeout: 10_000 });
    // Errors of later steps (deferred deliveries, timers of 100 ms) surface by then.
    await page.waitForTimeout(250);
    expect(runtimeErrors).toEqual([]);
    await page.close();
  });
});
