/*
 * Checks how a page address is trimmed of its view parameters and then put into a share link, with
 * the original escapes kept and one encoding added.
 */
import { describe, expect, it } from 'vitest';
import { fillPageAddress, withoutParams } from '../../../src/shell/share/shareAddress';

/**
 * The two constants differ by zusearch and zuhlterm; f, d_f, the escaped space and the bookmark
 * stay.
 */
const PAGE = 'https://help.example/site/a%20b.htm?f=a,b&zusearch=x&d_f=false&zuhlterm=x%20y#h';
const SHARED = 'https://help.example/site/a%20b.htm?f=a,b&d_f=false#h';

describe('withoutParams', () => {
  // In the third case %73 is an escaped s, so the name must be decoded before it is compared.
  it.each([
    ['drops the view parameters, keeps the filter, the order, the escapes and the bookmark', PAGE, SHARED],
    ['drops the query when nothing is left', 'https://h/p.htm?zusearch=x&tocid=3', 'https://h/p.htm'],
    ['knows an escaped parameter name', 'https://h/p.htm?zu%73earch=x&k=1', 'https://h/p.htm?k=1'],
    ['leaves an address without a query', 'https://h/p.htm#x', 'https://h/p.htm#x'],
  ])('%s', (_what, address, expected) => {
    expect(withoutParams(address)).toBe(expected);
  });
});

describe('fillPageAddress', () => {
  // Inside a larger link the address is encoded as a component, but a template that is just %url%
  // gives it unencoded.
  it.each([
    ['a query value gets the address component-encoded, once', 'https://share.example/post?u=%url%&t=Read%20this', `https://share.example/post?u=${encodeURIComponent(SHARED)}&t=Read%20this`],
    ['a mail body too, and it stays a mail link', 'mailto:?body=%url%', `mailto:?body=${encodeURIComponent(SHARED)}`],
    ['every placeholder', 'https://s.example/?a=%url%&b=%url%', `https://s.example/?a=${encodeURIComponent(SHARED)}&b=${encodeURIComponent(SHARED)}`],
    ['a link that is the placeholder alone is the address', '%url%', SHARED],
    ['a link without the placeholder opens as configured', 'https://s.example/x%2Fy?q=1', 'https://s.example/x%2Fy?q=1'],
  ])('%s', (_what, template, expected) => {
    expect(fillPageAddress(template, PAGE)).toBe(expected);
  });

  // A script address gives null instead of a filled link.
  it('refuses what may not be a link', () => {
    expect(fillPageAddress('javascript:alert(%url%)', PAGE)).toBeNull();
  });
});
