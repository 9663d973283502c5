// The sample site served under a strict content-security policy: scripts
// only from the site itself and the pages' own inline scripts by their hash,
// no inline handlers, Trusted Types required with the runtime's one policy.
// Every page kind starts and shows its widgets without a single violation,
// also where the data hands over markup full of event handlers.
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { sitesRoot, useSite } from './harness';

const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g;

/** The policy of one page: its inline scripts allowed by hash, nothing else inline. */
function policy(urlPath: string): Record<string, string> {
  if (!urlPath.endsWith('.htm')) return {};
  let text = '';
  try {
    text = readFileSync(path.join(sitesRoot, urlPath), 'utf8');
  } catch {
    return {};
  }
  const hashes = [...text.matchAll(INLINE_SCRIPT)].map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`);
  return {
    'Content-Security-Policy': [
      `script-src 'self' ${hashes.join(' ')}`,
      "object-src 'none'",
      "base-uri 'self'",
      "require-trusted-types-for 'script'",
      'trusted-types zu',
    ].join('; '),
  };
}

const site = useSite(sitesRoot, policy);

async function open(address: string, before?: (page: Page) => unknown) {
  const opened = await site.open(address, {
    before: async (page) => {
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { violations: string[] }).violations = seen;
        document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI} ${e.sample}`));
      });
      await before?.(page);
    },
  });
  return opened;
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
// Inline handlers are refused only when they would run; none may be in the page at all.
const handlerAttributes = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('*')).flatMap((el) =>
      Array.from(el.attributes, (a) => a.name).filter((n) => n.startsWith('on')).map((n) => `${el.tagName} ${n}`),
    ),
  );

describe('the sample under a strict policy', () => {
  it.each([
    ['the home page', '/sample/index.htm', '.ZU-LAYOUT-HOMEPAGE-TOC-tile-box a'],
    ['a drilled-down home page', '/sample/index.htm?key=toc3&ref=./', '.ZU-LAYOUT-HOMEPAGE-TOC-book-title'],
    ['a topic page', '/sample/gita/ch2/verse-47.htm', '[role="tree"] [role="treeitem"]'],
    ['a topic page on its index', '/sample/guide/keyboard.htm?agt=index', '#index-list [role="treeitem"]'],
    ['a page of a merged project', '/sample/mergedProjects/stotra/shanti/purnamadah.htm', '[role="tree"] [role="treeitem"]'],
  ])('starts %s without a violation', async (_name, address, selector) => {
    const { page, errors } = await open(address);
    await page.locator(selector).first().waitFor();
    await page.waitForTimeout(300);
    expect(await violations(page)).toEqual([]);
    expect(await handlerAttributes(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('opens glossary definitions whose markup carries event handlers without a violation', async () => {
    const { page, errors } = await open('/sample/gita/ch2/verse-47.htm?agt=glossary', (p) =>
      p.route('**/sample/kpxdata/gdata1.new.js', async (route) => {
        const response = await route.fetch();
        const hostile = '<img src=x onerror=window.ran=1><b onmouseover=window.ran=2>b</b><svg onload=window.ran=3></svg>';
        await route.fulfill({ response, body: (await response.text()).split('"value": "').join(`"value": "${hostile}`) });
      }),
    );
    const terms = page.locator('#glossary-list button');
    await terms.first().waitFor();
    for (let i = 0; i < 4; i++) await terms.nth(i).click();
    await page.locator('#glossary-list b').first().waitFor();
    await page.waitForTimeout(200);
    expect(await violations(page)).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran ?? null)).toBeNull();
    expect(errors).toEqual([]);
    await page.close();
  });
});
