import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Phrase pages load as scripts; here each load waits until the test answers it.
const loads = vi.hoisted(() => [] as Array<{ url: string; answer: (text: string | undefined) => void }>);
vi.mock('../../../../src/core/scriptLoader', async (original) => ({
  ...(await original<typeof import('../../../../src/core/scriptLoader')>()),
  loadData: (url: string, _handOff: string, onData: (value: unknown) => void) => {
    loads.push({ url, answer: (text) => onData(text) });
    return null;
  },
}));

import { MicroContentPathFixer } from '../../../../src/fulltext/ui/answers/MicroContentPathFixer';
import { phraseScriptUrl } from '../../../../src/fulltext/ui/answers/phrasePage';
import { model, resetSearchPage, settle, show } from '../searchFixtures';

const XHTML = `<?xml version="1.0" encoding="utf-8"?>
<html xmlns="http://www.w3.org/1999/xhtml"><head><title>
  What a mantra is </title><meta name="typeKeyword" content="concept"/></head>
<body><p>A mantra is a sacred utterance.</p><img src="images/om.png" alt="Om"/>
<a class="link-to-parent" href="mantras/gayatri.htm">parent</a><a href="https://example.com/x">out</a></body></html>`;

const HTML = `<html><head><title>How to chant</title></head><body><p>Sit&nbsp;still<br>and breathe.</p><img src="images/x.png" onerror="alert(1)"><script>alert(2)</script></body></html>`;

const g = globalThis as { gHost?: string; gHostPath?: string };
beforeAll(() => {
  g.gHost = 'localhost';
  g.gHostPath = '/sample/';
});
afterAll(() => {
  delete g.gHost;
  delete g.gHostPath;
});

beforeEach(() => {
  resetSearchPage('/sample/guide/topic.htm');
  loads.length = 0;
});

const answer = (root: ParentNode) => root.querySelector('.ZU-LAYOUT-SEARCHRESULTS-phrase-result');

async function ask(title: string, relUrl: string | undefined) {
  model.cpublish('KEY_PHRASE_TITLE', title);
  model.cpublish('KEY_PHRASE', relUrl === undefined ? '' : ({ relUrl, strTitle: title } as never));
  await settle();
}

describe('the phrase answer', () => {
  it('loads the page named after the topic from micro_content of the project folder', async () => {
    show('phrase_result');
    await ask('Mantra', 'some/folder/__phrase__mantra.htm');
    expect(loads.map((l) => l.url)).toEqual(['http://localhost:3000/sample/micro_content/__phrase__mantra.js']);
  });

  it('shows an XHTML page under its head title, with the parent link labelled and paths read from the project folder', async () => {
    const { root } = show('phrase_result');
    await ask('Mantra', '__phrase__mantra.htm');
    loads[0].answer(XHTML);
    await settle();
    const shown = answer(root)!;
    expect(shown.querySelector('h2.zu-mc-search-intent-title')!.textContent).toBe('What a mantra is');
    expect(shown.querySelector('img')!.getAttribute('src')).toBe('../images/om.png');
    const parent = shown.querySelector('a.link-to-parent')!;
    expect([parent.textContent, parent.getAttribute('href')]).toEqual(['Show the topic', '../mantras/gayatri.htm']);
    expect(shown.querySelector('a[href="https://example.com/x"]')).not.toBeNull();
  });

  it('shows an HTML page that is no XML, cleaned, and a head title taken as text', async () => {
    const { root } = show('phrase_result');
    await ask('Chanting', '__phrase__chant.htm');
    loads[0].answer(HTML.replace('How to chant', '&lt;b&gt;How&lt;/b&gt; to chant'));
    await settle();
    const shown = answer(root)!;
    const heading = shown.querySelector('h2')!;
    expect([heading.textContent, heading.children.length]).toEqual(['<b>How</b> to chant', 0]);
    expect(shown.querySelector('p')!.innerHTML).toBe('Sit&nbsp;still<br>and breathe.');
    expect(shown.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    expect(shown.querySelector('script')).toBeNull();
  });

  it('takes the published title as heading when the page has none', async () => {
    const { root } = show('phrase_result');
    await ask('Mantra', '__phrase__mantra.htm');
    loads[0].answer(XHTML.replace(/<title>[^<]*<\/title>/, '<title> </title>'));
    await settle();
    expect(answer(root)!.querySelector('h2')!.textContent).toBe('Mantra');
  });

  it.each([
    ['a page that failed to load', undefined],
    ['an empty page', ''],
  ])('is hidden for %s, not filled with an earlier page', async (_name, text) => {
    const { root } = show('phrase_result');
    await ask('Mantra', '__phrase__mantra.htm');
    loads[0].answer(XHTML);
    await settle();
    await ask('Chanting', '__phrase__chant.htm');
    expect(answer(root)).toBeNull();
    loads[1].answer(text);
    await settle();
    expect(answer(root)).toBeNull();
  });

  it('keeps the answer of the later search when the earlier page loads last', async () => {
    const { root } = show('phrase_result');
    await ask('Mantra', '__phrase__mantra.htm');
    await ask('Chanting', '__phrase__chant.htm');
    loads[1].answer(HTML);
    loads[0].answer(XHTML);
    await settle();
    expect(answer(root)!.querySelector('h2')!.textContent).toBe('How to chant');
  });

  it('is hidden by a search without a phrase answer', async () => {
    const { root } = show('phrase_result');
    await ask('Mantra', '__phrase__mantra.htm');
    loads[0].answer(XHTML);
    await settle();
    await ask('', undefined);
    expect(answer(root)).toBeNull();
    expect(loads).toHaveLength(1);
  });
});

describe('phraseScriptUrl', () => {
  it.each([
    ['__phrase__mantra.htm', 'http://h/p/micro_content/__phrase__mantra.js'],
    ['a/b/__phrase__two.words.html', 'http://h/p/micro_content/__phrase__two.words.js'],
    ['__phrase__x.htm?zuhlterm=a#b', 'http://h/p/micro_content/__phrase__x.js'],
    ['guide/welcome.htm', null],
    ['__phrase__..%2F..%2Fsecret.htm', null],
    ['__phrase__a%3Ab.htm', null],
    ['', null],
  ])('%s gives %s', (relUrl, expected) => {
    expect(phraseScriptUrl(relUrl, 'http://h/p')).toBe(expected);
  });
});

describe('MicroContentPathFixer', () => {
  const fixer = new MicroContentPathFixer('http://h/site/', 'http://h/site/guide/topic.htm');
  it.each([
    ['images/a.png', '../images/a.png'],
    ['../up.htm', '../../up.htm'],
    ['http://h/site/gita/about.htm', '../gita/about.htm'],
    ['https://other.example/x.png', 'https://other.example/x.png'],
    ['mailto:a@b.c', 'mailto:a@b.c'],
    ['', ''],
  ])('writes %s as %s', (value, expected) => {
    const root = document.createElement('div');
    root.innerHTML = `<img src="${value}"><a href="${value}">x</a><div data-conref="${value}"></div>`;
    fixer.fixPaths(root);
    expect(['src', 'href', 'data-conref'].map((a) => root.querySelector(`[${a}]`)!.getAttribute(a))).toEqual([expected, expected, expected]);
  });
});
