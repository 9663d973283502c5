/*
 * Checks the pure functions behind the tiles, without a widget or a model: which entries get a
 * tile, the id of a tile's description, its background image and its link. Each table row pairs an
 * input with its expected result, so the rows together state the rules, including the precedence
 * between settings that apply at the same time.
 */
import { describe, expect, it } from 'vitest';
import { cssUrl, filterTOCItems, tileId, tileImage, tileLimit, tileLink } from '../../../src/navigation/tiles/tileLogic';

/**
 * Indexes 1 and 3 get an image, so b and d are the entries that tile selection keeps. A function
 * rather than a constant, so each case starts from a fresh list.
 */
const five = () => ['a', 'b', 'c', 'd', 'e'].map((name, i) => ({ name, tilePath: i === 1 || i === 3 ? `${name}.png` : '' }));
/**
 * Gives a missing list back as it is, so a test can tell null or undefined from an empty result.
 */
const names = (list: Array<{ name?: string }> | null | undefined) => list?.map((e) => e.name) ?? list;

describe('filterTOCItems', () => {
  // The limit needs limitTilesCount to be exactly true, whereas tile selection accepts a truthy
  // value such as 1. With both set, selection decides: b and d stay although the count is 1.
  it.each([
    ['no settings', {}, ['a', 'b', 'c', 'd', 'e']],
    ['limit 3 as text', { limitTilesCount: true, maxTilesCount: '3' }, ['a', 'b', 'c']],
    ['limit 10', { limitTilesCount: true, maxTilesCount: 10 }, ['a', 'b', 'c', 'd', 'e']],
    ['limit off ignores the count', { limitTilesCount: false, maxTilesCount: 2 }, ['a', 'b', 'c', 'd', 'e']],
    ['limit only when exactly true', { limitTilesCount: 'true', maxTilesCount: 2 }, ['a', 'b', 'c', 'd', 'e']],
    ['an unreadable count is no limit', { limitTilesCount: true, maxTilesCount: 'many' }, ['a', 'b', 'c', 'd', 'e']],
    ['a count of 0 gives none', { limitTilesCount: true, maxTilesCount: 0 }, []],
    ['tile selection keeps entries with images', { tileSelection: true }, ['b', 'd']],
    ['tile selection wins over the limit', { tileSelection: 1, limitTilesCount: true, maxTilesCount: 1 }, ['b', 'd']],
  ])('%s', (_label, config, expected) => {
    expect(names(filterTOCItems(five(), config))).toEqual(expected);
  });

  it('passes a missing list through', () => {
    expect(filterTOCItems(undefined, { limitTilesCount: true, maxTilesCount: 1 })).toBeUndefined();
  });

  // Without this fallback, selection over entries that have no images would leave the page empty.
  // The limit counts again here, so a maximum of 1 leaves just x.
  it('shows every entry when selection is on and no entry has an image, with the limit applied', () => {
    expect(names(filterTOCItems([{ name: 'x', tilePath: '' }, { name: 'y' }], { tileSelection: true }))).toEqual(['x', 'y']);
    expect(names(filterTOCItems([{ name: 'x', tilePath: '' }, { name: 'y' }], { tileSelection: true, limitTilesCount: true, maxTilesCount: 1 }))).toEqual(['x']);
  });
});

describe('tileLimit', () => {
  // Null means no limit, while 0 means no tiles, so callers must keep the two apart. Fractions
  // round down (2.7 gives 2) and negative numbers become 0.
  it.each([
    [3, 3],
    ['3', 3],
    [2.7, 2],
    [-1, 0],
    ['', null],
    [null, null],
    [{}, null],
    [Infinity, null],
  ])('%j counts %j', (value, n) => {
    expect(tileLimit(value)).toBe(n);
  });
});

describe('tileId', () => {
  // No id is given when there is no description to show. Otherwise key, ref and level are joined
  // and the slash becomes an underscore: toc2, child/a and 3 give toc2_child_a_3. Without key and
  // ref the level stands alone.
  it.each([
    [{ description: '', showTileDescription: true, key: 'toc2', ref: './', level: 0 }, null],
    [{ description: 'd', showTileDescription: false, key: 'toc2', ref: './', level: 0 }, null],
    [{ description: 'd', showTileDescription: true, key: 'toc2', ref: 'child/a', level: 3 }, 'toc2_child_a_3'],
    [{ description: 'd', showTileDescription: true, level: 1 }, '1'],
  ])('%j gives %j', (entry, id) => {
    expect(tileId(entry)).toBe(id);
  });

  it('differs for one book at two positions', () => {
    const at = (level: number) => tileId({ description: 'd', showTileDescription: true, key: 'toc2', ref: './', level });
    expect(at(0)).not.toBe(at(1));
  });
});

describe('tileImage', () => {
  // The level picks the image modulo the number of images: level 3 with two images gives index 1,
  // two.png. A tile's own image wins, and an empty set gives an empty string instead of dividing
  // by zero.
  it('cycles the configured images over tiles without their own', () => {
    const set = ['one.png', 'two.png'];
    expect([0, 1, 2, 3, 4].map((level) => tileImage({ tilePath: '', level }, set))).toEqual(['one.png', 'two.png', 'one.png', 'two.png', 'one.png']);
    expect(tileImage({ tilePath: 'own.png', level: 1 }, set)).toBe('own.png');
    expect(tileImage({ tilePath: '', level: 1 }, [])).toBe('');
  });

  it('quotes an address so it cannot close the url() value', () => {
    const el = document.createElement('div');
    el.style.backgroundImage = cssUrl('a") , url("evil.png');
    expect(el.style.backgroundImage).not.toContain('evil.png")');
    expect(cssUrl('img/a b.png')).toBe('url("img/a b.png")');
  });
});

describe('tileLink', () => {
  // An entry's own url wins over its key. A book without one links to the current page with key
  // and ref added, the slash in ref encoded and f=a kept.
  it.each([
    [{ url: 'guide/welcome.htm', key: 'toc1' }, 'guide/welcome.htm'],
    [{ key: 'toc3', ref: './' }, 'http://help.test/index.htm?f=a&key=toc3&ref=.%2F'],
    [{ url: '' }, ''],
  ])('%j links to %j', (entry, link) => {
    expect(tileLink(entry, 'http://help.test/index.htm?f=a')).toBe(link);
  });
});
