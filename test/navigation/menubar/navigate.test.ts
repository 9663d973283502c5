import { describe, expect, it } from 'vitest';
import { menuTarget } from '../../../src/navigation/menubar/navigate';

const BASE = 'http://h/site/guide/t.htm';

describe('menuTarget', () => {
  it.each([
    // The search text and the filter travel along; every other parameter and the bookmark stay behind.
    ['b/p.htm', `${BASE}?zusearch=om&f=a%2Cb&agt=index&tocid=0_1&key=toc2#x`, 'http://h/site/guide/b/p.htm?zusearch=om&f=a%2Cb'],
    // The entry's own parameters and bookmark stay.
    ['../p.htm?tocid=1_2#v', `${BASE}?zusearch=om`, 'http://h/site/p.htm?tocid=1_2&zusearch=om#v'],
    // Empty ones are not carried.
    ['p.htm', `${BASE}?zusearch=&f=`, 'http://h/site/guide/p.htm'],
  ])('%s from %s opens %s', (url, current, target) => {
    expect(menuTarget(url, BASE, current)).toBe(target);
  });

  it.each([['javascript:alert(1)'], [''], [null]])('opens nothing for %j', (url) => {
    expect(menuTarget(url, BASE, BASE)).toBeNull();
  });
});
