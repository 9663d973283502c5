/*
 * Checks how the head of a fetched page is merged into the head of the page shown. areNodeEqual
 * decides whether two nodes stand for the same thing, resolving addresses against the page each
 * node came from. mergeHead works on the live document.head, so the result is read back from
 * there, in order, with addresses rewritten for the base element that stays.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseHtml } from '../../../src/core/SafeMarkup';
import { areNodeEqual, mergeHead } from '../../../src/topic/loader/headMerge';
import { addressRewriter } from '../../../src/topic/loader/topicAddress';

/**
 * Gives the first element of a parsed head, so each markup string must hold at least one.
 */
const el = (markup: string): Element => {
  const doc = parseHtml(`<head>${markup}</head>`);
  return doc.head.firstElementChild!;
};

describe('areNodeEqual', () => {
  // The two pages lie at different depths, so one file needs two spellings: ../assets/d.css from A
  // and ../../assets/d.css from B both mean /s/assets/d.css.
  const A = 'https://h/s/guide/a.htm';
  const B = 'https://h/s/gita/ch2/b.htm';
  // The first two rows compare a stylesheet with a node of another kind and still expect true. In
  // the row of equal names, d.css means /s/guide/d.css on one side and /s/gita/ch2/d.css on the
  // other, so the same text is not the same file.
  it.each([
    ['a skin stylesheet stands for anything', '<link rel="stylesheet" href="x/layout.css" data-skin="true">', '<title>t</title>', true],
    ['the topic stylesheet stands for anything', '<link rel="stylesheet" href="../t/topic.min.css">', '<meta name="a">', true],
    ['one file named from two folders', '<link rel="stylesheet" href="../assets/d.css">', '<link rel="STYLESHEET" href="../../assets/d.css">', true],
    ['one file, written escaped and not', '<link rel="stylesheet" href="../assets/a b.css">', '<link rel="stylesheet" href="../../assets/a%20b.css">', true],
    ['two files of one name in two folders', '<link rel="stylesheet" href="d.css">', '<link rel="stylesheet" href="d.css">', false],
    ['equal metas', '<meta name="topic-status" content="Draft">', '<meta name="topic-status" content="Draft">', true],
    ['metas with other content', '<meta name="brsnext" value="a.htm">', '<meta name="brsnext" value="b.htm">', false],
    ['two titles', '<title>A</title>', '<title>B</title>', false],
  ])('%s', (_name, a, b, equal) => {
    expect(areNodeEqual(el(a), el(b), A, B)).toBe(equal);
  });

  it('is false when a node is missing', () => {
    expect(areNodeEqual(el('<title>A</title>'), null, A, B)).toBe(false);
  });
});

describe('mergeHead', () => {
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it('keeps what both pages share, adds what only the new one has, and drops the rest', () => {
    // Set first, because the links of the live head are relative to the page's address.
    history.replaceState(null, '', '/s/guide/a.htm');
    document.head.innerHTML = `<link rel="stylesheet" href="../template/styles/topic.min.css">
      <link rel="stylesheet" href="../template/Orange/layout.css" data-skin="true">
      <link rel="stylesheet" href="../assets/css/default.css">
      <title>A</title><meta name="brsnext" value="b.htm"><script>window.x = 1</script>
      <base href="${location.origin}/s/guide/">`;
    const fetched = `${location.origin}/s/gita/ch2/b.htm`;
    const incoming = parseHtml(`<html><head>
      <link rel="stylesheet" href="../../template/styles/topic.min.css">
      <link rel="stylesheet" href="../../template/Orange/layout.css" data-skin="true">
      <link rel="stylesheet" href="../../assets/css/default.css">
      <link rel="stylesheet" href="ch2.css">
      <title>B</title><meta name="condition-tags" content="a;b">
      <style>.v { background: url(v.png) }</style>
      <script>window.hacked = 1</script>
      <meta http-equiv="refresh" content="0;url=https://evil.example/"><base href="https://evil.example/">
      <link rel="stylesheet" href="javascript:alert(1)" onload="window.hacked = 3">
      <noscript><style>body { display: none }</style></noscript>
    </head><body></body></html>`).head;
    // The rewriter turns addresses relative to the fetched page into ones relative to the base:
    // ch2.css in /s/gita/ch2/ becomes ../gita/ch2/ch2.css.
    mergeHead(document.head, incoming, fetched, addressRewriter(fetched, `${location.origin}/s/guide/`));
    const kept = Array.from(document.head.children).map((c) => c.outerHTML);
    // Kept nodes come first, in their old order and with their old spelling, then the new ones in
    // the order of the fetched page. The old title, meta and script are gone. The fetched scripts,
    // refresh, base and noscript do not arrive, and the link with a script address is left without
    // href and onload.
    expect(kept).toEqual([
      '<link rel="stylesheet" href="../template/styles/topic.min.css">',
      '<link rel="stylesheet" href="../template/Orange/layout.css" data-skin="true">',
      '<link rel="stylesheet" href="../assets/css/default.css">',
      `<base href="${location.origin}/s/guide/">`,
      '<link rel="stylesheet" href="../gita/ch2/ch2.css">',
      '<title>B</title>',
      '<meta name="condition-tags" content="a;b">',
      '<style>.v { background: url("../gita/ch2/v.png") }</style>',
      '<link rel="stylesheet">',
    ]);
    expect(document.title).toBe('B');
  });
});
