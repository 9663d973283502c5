// The full-text engine in Chromium over the written sample site: searches in
// the three languages, phrases, AND, answers, escaped summaries and result
// addresses; the text files against the topic pages' own text nodes; marks
// in a page (closed blocks opened, `pre` kept, tables left alone), also
// under Trusted Types.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type {} from './fixtures/search-engine/entry';
import { buildFixtureBundle, fixturesRoot, sitesRoot, useSite, type Opened } from './harness';

const fixture = path.join(fixturesRoot, 'search-engine');
/**
 * Under this policy the browser refuses plain strings where script could run, such as innerHTML or
 * the src of a script element.
 */
const REQUIRE_TT = "require-trusted-types-for 'script'";
let dir = '';

// The tests work on a temporary copy of the sample site, so the bundle and the engine pages never
// land in the source folder. One page is copied under two names, because the name alone decides
// which header it is served with.
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'search-engine-'));
  cpSync(path.join(sitesRoot, 'sample'), dir, { recursive: true });
  await buildFixtureBundle(path.join(fixture, 'entry.ts'), path.join(dir, 'engine.js'), { target: 'chrome100' });
  cpSync(path.join(fixture, 'engine.htm'), path.join(dir, 'engine.htm'));
  cpSync(path.join(fixture, 'engine.htm'), path.join(dir, 'engine-tt.htm'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The folder is handed over as a function because dir is only filled in by beforeAll, after this
 * call has run.
 */
const site = useSite(
  () => dir,
  (urlPath) => (urlPath.endsWith('-tt.htm') ? { 'Content-Security-Policy': REQUIRE_TT } : ({} as Record<string, string>)),
);

async function open(file: string): Promise<Opened> {
  const opened = await site.open(`/${file}`);
  await opened.page.waitForFunction(() => 'engine' in window);
  return opened;
}

/**
 * The result is cast to this shape unchecked, so a change in what the engine returns shows up as a
 * failed expectation, not as a type error.
 */
interface Found {
  hits: Array<{ ref: string; title: string; url: string; summary: string }>;
  glossary: [string, string];
  phrase: string;
  params: string;
  scripts: number;
}

describe.each([['engine.htm'], ['engine-tt.htm']])('the engine on %s', (file) => {
  it('answers English, Hindi, Sanskrit, phrase and AND searches over the four projects', async () => {
    const { page, errors } = await open(file);
    // With no term given, the text is passed for both arguments of the search.
    const run = (text: string, term?: string) => page.evaluate(([t, s]) => window.engine.search(t!, s ?? t!), [text, term]) as unknown as Promise<Found>;

    const english = await run('Krsna');
    expect(english.hits.length).toBeGreaterThan(0);
    expect(english.hits.every((h) => h.url.includes('zuhlterm=') && !h.summary.includes('<img'))).toBe(true);
    expect(english.params).toBe('zusearch=krsna');

    const hindi = await run('kabir');
    expect(hindi.hits.some((h) => h.ref.startsWith('mergedProjects/bhakti/1_'))).toBe(true);
    expect(hindi.hits[0].summary).toMatch(/<b>[^<]+<\/b>/);

    const sanskrit = await run('शान्तिः');
    expect(sanskrit.hits.length).toBeGreaterThan(0);
    expect(sanskrit.hits.some((h) => h.ref.startsWith('mergedProjects/stotra/3_'))).toBe(true);

    const phrase = await run('“the gayatri mantra”');
    expect(phrase.hits.map((h) => h.title)).toContain('गायत्री मन्त्र · The Gayatri mantra');
    // The curly quotes typed by the reader reach the address as straight ones: “the gayatri
    // mantra” becomes %22the%20gayatri%20mantra%22.
    expect(phrase.hits.every((h) => h.url.includes('zuhlterm=%22the%20gayatri%20mantra%22'))).toBe(true);

    const answers = await run('Mantra');
    // Both the master and stotra define "Mantra": the later project of the list answers.
    expect(answers.glossary[0]).toBe('Mantra');
    // The pair holds the term and then its definition, so the opening words tell which project's
    // entry was chosen.
    expect(answers.glossary[1]).toMatch(/^In the Vedas/);
    expect(answers.hits.some((h) => h.url.includes('__phrase__'))).toBe(false);
    expect(answers.phrase).not.toBe('');
    // An answer of a wanted type comes once its pages have loaded, which may be after the hits' texts.
    const answerOf = async (text: string) => {
      await run(text);
      // Any non-empty title ends this wait, so the second question relies on its search having
      // cleared the first one's title by the time run returns.
      await page.waitForFunction(() => window.engine.model.cget('KEY_PHRASE_TITLE') !== '');
      return page.evaluate(() => window.engine.model.cget('KEY_PHRASE_TITLE'));
    };
    expect(await answerOf('what is mantra')).toBe('What is a mantra?');
    expect(await answerOf('how to chant mantra')).toBe('How to chant a mantra');

    // The same words are searched before and after the switch is published. Requiring both can
    // only narrow the hits, and the counts may be equal when every hit holds both words.
    const any = await run('lamp books');
    await page.evaluate(() => window.engine.model.publish('.l.andsearch', '1'));
    const all = await run('lamp books');
    expect(all.hits.length).toBeLessThanOrEqual(any.hits.length);

    // Every text a search loaded leaves the page again once it has been read
    // (loads for hits beyond the first summaries may still be finishing).
    await page.waitForFunction(() => document.querySelectorAll('script[src*="kpxdata"]').length === 0, null, { timeout: 10_000 });
    expect(errors).toEqual([]);
    expect(await page.evaluate(() => window.violations)).toEqual([]);
    await page.close();
  });

  it('marks words in the page: opens the closed block once, keeps the pre, leaves the table', async () => {
    const { page } = await open(file);
    const result = await page.evaluate(async () => {
      const main = document.querySelector('main')!;
      const before = main.textContent;
      const pre = document.getElementById('code')!.textContent;
      const runs = Array.from(main.querySelectorAll('p, pre, td')).map((el) => window.engine.mark(el, ['lamp']));
      // Policy violations are reported in a later task, so the page gets a moment before they are
      // read.
      await new Promise((r) => setTimeout(r, 20));
      const mark = document.querySelector('[data-highlight]') as HTMLElement;
      return {
        runs,
        same: main.textContent === before,
        pre: document.getElementById('code')!.textContent === pre,
        preMarks: document.querySelectorAll('#code [data-highlight]').length,
        tableMarks: document.querySelectorAll('td [data-highlight]').length,
        colour: getComputedStyle(mark).backgroundColor,
        opened: window.opened,
        violations: window.violations,
      };
    });
    // Arrays are matched at full length, so a second opening of the block would add an entry and
    // fail here.
    expect(result).toMatchObject({ same: true, pre: true, preMarks: 2, tableMarks: 1, colour: 'rgb(255, 255, 0)', opened: ['open:true:true'], violations: [] });
    await page.close();
  });
});

describe('the text files', () => {
  it('hold the text nodes of each topic page after its h1', async () => {
    const { page } = await open('engine.htm');
    const mismatches = await page.evaluate(async () => {
      const projects = ['', 'mergedProjects/bhakti/', 'mergedProjects/bhakti/mergedProjects/sants/', 'mergedProjects/stotra/'];
      const out: string[] = [];
      // Every data file leaves its content in the same place, so it is collected in onload and
      // files are loaded one at a time; parallel loads could pick up each other's content. A file
      // that fails to load gives undefined instead of hanging the test.
      const load = (src: string) =>
        new Promise<unknown>((resolve) => {
          const s = document.createElement('script');
          const zu = ((window as unknown as { zu: { _: { exports: (v?: unknown) => unknown } } }).zu);
          s.src = src;
          s.onload = () => resolve(zu._.exports());
          s.onerror = () => resolve(undefined);
          document.head.appendChild(s);
        });
      for (const folder of projects) {
        // A project without this file fails the test, since parsing undefined throws, whereas a
        // topic without a text file is passed over below.
        const meta = JSON.parse((await load(`${folder}kpxdata/search_topics.js`)) as string);
        for (const [ref, topic] of Object.entries(meta.metadata as Record<string, { relUrl: string }>)) {
          if (topic.relUrl.includes('__phrase__')) continue;
          const record = (await load(`${folder}kpxdata/text/${ref}.js`)) as Record<string, string[][]> | undefined;
          if (!record) continue;
          const html = await (await fetch(`${folder}${topic.relUrl}`)).text();
          // Parsing the fetched source runs none of its scripts, so the nodes are those of the
          // published file.
          const doc = new DOMParser().parseFromString(html, 'text/html');
          const h1 = doc.querySelector('.zu-topic-content h1')!;
          const nodes: string[] = [];
          const walker = doc.createTreeWalker(doc.querySelector('.zu-topic-content')!, NodeFilter.SHOW_TEXT);
          // Text inside the h1 also counts as following it (contained by 16 + following 4 = 20,
          // and 20 & 4 is not zero), hence the separate contains check.
          for (let n = walker.nextNode(); n; n = walker.nextNode()) if (h1.compareDocumentPosition(n) & Node.DOCUMENT_POSITION_FOLLOWING && !h1.contains(n)) nodes.push(n.nodeValue!);
          // The comparison covers order, white space and node boundaries: ["a","b"] does not equal
          // ["ab"]. The heading is compared separately, with the record's own title entry.
          if (JSON.stringify(nodes) !== JSON.stringify(record['1'][0]) || record['0'][0][0] !== h1.textContent) out.push(`${folder}${topic.relUrl}`);
        }
      }
      return out;
    });
    expect(mismatches).toEqual([]);
    await page.close();
  });
});
