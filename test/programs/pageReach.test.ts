/*
 * Checks which layouts, components and controllers a home page and a topic page can reach from
 * their real placeholder tables and the whole layout catalogue. Both results are computed once, as
 * the module loads, and the table of rows only reads them.
 */
import { describe, expect, it } from 'vitest';
import { HOME_PLACEHOLDERS } from '../../src/navigation/HomePageMain';
import { pageReach, pageRoots, type PageKind } from '../../src/programs/pageReach';
import { TOPIC_PLACEHOLDERS } from '../../src/topic/TopicPageMain';
import { CATALOGUE } from '../../src/widgets/layouts';

const home = pageReach('home', HOME_PLACEHOLDERS, CATALOGUE);
const topic = pageReach('topic', TOPIC_PLACEHOLDERS, CATALOGUE);

describe('pageRoots', () => {
  // The order of the roots counts: those from the table come first, then the prompts. The repeated
  // BRS row gives one root, and only the topic page adds the thumbnail.
  it('shows the registered footer for the home-page footer and adds the prompts outside the tables', () => {
    expect(pageRoots('home', [['ZU-LAYOUT-HOMEPAGE-FOOTER', 'HomePageFooter']])).toEqual(['footer', 'ask_cookies']);
    expect(pageRoots('topic', [['zu-brs', 'BRS'], ['zu-brs', 'BRS']])).toEqual(['brs_seq', 'ask_cookies', 'thumbnail']);
  });
});

/**
 * `list` doubles as the key into the reach result, so it must match that object's field names.
 * `why` is used only in the test title.
 */
type Row = [kind: PageKind, list: 'layouts' | 'components' | 'controllers', name: string, reached: boolean, why: string];

// Each row is something only the page's run-time knowledge reaches, or
// something a page must not carry.
const rows: Row[] = [
  ['home', 'layouts', 'homepage_filter_widget', true, 'inserted into the home-page sidebar'],
  ['home', 'layouts', 'left_panel', false, 'a topic-page region'],
  ['home', 'components', 'toolbar', true, 'the toolbar rebuilt from the configuration'],
  ['home', 'components', 'tree', false, 'only the left panel has trees'],
  ['home', 'controllers', 'ToolBarController', false, 'a rebuilt toolbar keeps its own controller'],
  ['topic', 'layouts', 'share_topic', true, 'inserted into the right panel'],
  ['topic', 'layouts', 'thumbnail', true, 'the enlarged-image view'],
  ['topic', 'layouts', 'home_page_toc_tiles', false, 'a home-page region'],
  ['topic', 'components', 'popup', true, 'the pop-ups of the rebuilt modern toolbar'],
];

describe('pageReach', () => {
  // The callback leaves out the fifth value of the row, which the last %s of the title still
  // prints.
  it.each(rows)('%s page %s: %s reached is %s (%s)', (kind, list, name, expected) => {
    const reach = kind === 'home' ? home : topic;
    expect(reach[list].includes(name)).toBe(expected);
  });
});
