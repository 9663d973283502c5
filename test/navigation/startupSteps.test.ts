/*
 * Checks two decisions made when a page starts: what to do about cookie consent, and which
 * language the page declares. The first is a plain function from facts to an action, tested as a
 * table. The second reads the parents and the project language from the shared model and writes
 * the lang attribute, so both are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { model } from '../../src/core/Model';
import { decideConsent, setPageLanguage, type ConsentFacts } from '../../src/navigation/startupSteps';

describe('decideConsent', () => {
  // These facts alone lead to asking; each row overrides only those it is about.
  const base: ConsentFacts = { asked: true, browserCookies: true, stored: undefined, newVisit: true, holder: true, canStore: true };
  // The rows also fix which fact wins. Consent that is not asked for allows even with cookies off,
  // cookies off refuses before the holder matters, and a stored yes counts even where the page
  // could not ask. A stored value that is not a boolean, such as "yes", is treated as no answer.
  it.each([
    { row: 'consent not asked', facts: { asked: false, browserCookies: false, holder: false }, action: { kind: 'allow' } },
    { row: 'cookies off in the web view, even without holder', facts: { browserCookies: false, holder: false }, action: { kind: 'answer', status: false } },
    { row: 'no stored answer', facts: {}, action: { kind: 'ask' } },
    { row: 'refused in an earlier visit', facts: { stored: false, newVisit: true }, action: { kind: 'ask' } },
    { row: 'refused earlier in this visit', facts: { stored: false, newVisit: false }, action: { kind: 'answer', status: false } },
    { row: 'allowed before', facts: { stored: true, newVisit: true }, action: { kind: 'answer', status: true } },
    { row: 'a damaged stored answer', facts: { stored: 'yes' }, action: { kind: 'ask' } },
    // A page that cannot ask, or could not keep the answer, renders as refused and stores nothing.
    { row: 'no holder element', facts: { holder: false }, action: { kind: 'answer', status: false } },
    { row: 'no holder element, allowed before', facts: { stored: true, holder: false }, action: { kind: 'answer', status: true } },
    { row: 'no holder element, refused earlier in this visit', facts: { stored: false, newVisit: false, holder: false }, action: { kind: 'answer', status: false } },
    { row: 'no storage that could keep the answer', facts: { canStore: false }, action: { kind: 'answer', status: false } },
  ])('$row', ({ facts, action }) => {
    expect(decideConsent({ ...base, ...facts })).toEqual(action);
  });
});

describe('setPageLanguage', () => {
  afterEach(() => {
    document.documentElement.setAttribute('lang', 'en');
    model.cpublish('PARENTS_ORDER', undefined, { sync: true });
    model.cpublish('KEY_LNG_NAME', undefined, { sync: true });
  });

  // A single parent stands for a page of the master, two for a page of a merged child. Only the
  // child's page keeps its own language, and only if it has one.
  it.each([
    ['a page of the master takes the project language', ['./'], 'en', 'hi', 'hi'],
    ['a page of a merged child keeps its own', ['./', './../'], 'sa', 'en', 'sa'],
    ['a page of a merged child without one takes the project language', ['./', './../'], '', 'en', 'en'],
  ])('%s', (_name, parents, own, project, result) => {
    // An empty own language means no attribute at all, so it is removed rather than set to an
    // empty value.
    if (own) document.documentElement.setAttribute('lang', own);
    else document.documentElement.removeAttribute('lang');
    model.cpublish('PARENTS_ORDER', parents, { sync: true });
    model.cpublish('KEY_LNG_NAME', project, { sync: true });
    setPageLanguage();
    expect(document.documentElement.getAttribute('lang')).toBe(result);
  });

  it('leaves a language the page already has untouched (a write would restyle the whole page)', async () => {
    document.documentElement.setAttribute('lang', 'hi');
    model.cpublish('PARENTS_ORDER', ['./'], { sync: true });
    model.cpublish('KEY_LNG_NAME', 'hi', { sync: true });
    const writes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => writes.push(...records));
    // Observing starts after the setup has written lang, so only writes by setPageLanguage count.
    // The observer also reports a write of the same value, which comparing the attribute before
    // and after would miss.
    observer.observe(document.documentElement, { attributes: true });
    setPageLanguage();
    // Records are delivered in a microtask, and disconnect discards those still waiting, so the
    // test has to yield once before it.
    await Promise.resolve();
    observer.disconnect();
    expect(writes).toEqual([]);
  });
});
