/*
 * Checks how image map coordinates are scaled from a reference size to the size the image is shown
 * at. The parsing, rounding and shape helpers are tried on plain values first; after that page()
 * builds one image with one map, sized() pins the sizes a browser would have measured, and doScale
 * or scaleImageMaps rewrites the coords attributes in place. The tests read the result back
 * through coords(), and the later ones follow the size the map records about itself from one pass
 * to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ImageMapScaler, roundHalfUp, scaleCoords, scaleImageMaps, shapeOf, splitAndTrim } from '../../src/topic/ImageMapScaler';

/** Gives an image fixed natural and shown sizes (jsdom lays nothing out). */
function sized(img: HTMLImageElement, natural: [number, number], shown: [number, number]): void {
  // Configurable, because a test may size the same image twice: redefining a fixed property with
  // another value would throw.
  Object.defineProperty(img, 'naturalWidth', { configurable: true, value: natural[0] });
  Object.defineProperty(img, 'naturalHeight', { configurable: true, value: natural[1] });
  Object.defineProperty(img, 'clientWidth', { configurable: true, get: () => shown[0] });
  Object.defineProperty(img, 'clientHeight', { configurable: true, get: () => shown[1] });
}

/**
 * The default width and height equal the natural size most tests give, so 200 by 400 is the
 * reference unless mapAttributes records another. coords() reads the attributes afresh on each
 * call and gives '' for an area without them.
 */
function page(mapAttributes = '', imageAttributes = 'width="200" height="400"'): { img: HTMLImageElement; map: HTMLMapElement; coords: () => string[] } {
  document.body.innerHTML = `<img id="i" usemap="#m" ${imageAttributes} src="x.png">
    <map name="m" ${mapAttributes}>
      <area shape="rect" coords="10, 20, 110, 220"><area shape="circle" coords="100,200,50"><area shape="poly" coords="0,0,200,0,200,400">
      <area shape="RECT" coords="10,20,30,40"><area coords="2,4,6,8"><area shape="default"></map>`;
  const map = document.querySelector('map')!;
  return { img: document.querySelector('img')!, map, coords: () => Array.from(map.querySelectorAll('area')).map((a) => a.getAttribute('coords') ?? '') };
}

describe('reading and rounding', () => {
  // Empty pieces are dropped, while a piece that is no number counts as 0, so the numbers after it
  // keep their place: '1.5,x,3' still has 3 in third position.
  it.each([
    ['10, 20,  30 ,40', [10, 20, 30, 40]],
    ['1,,2,', [1, 2]],
    ['1.5,x,3', [1.5, 0, 3]],
    ['', []],
  ])('splitAndTrim(%j)', (text, numbers) => {
    expect(splitAndTrim(text)).toEqual(numbers);
  });

  // Halves go up towards positive infinity, also below zero: -2.5 becomes -2, not -3.
  it.each([[2.5, 3], [-2.5, -2], [2.49, 2], [-0.6, -1]])('rounds %d to %d', (n, r) => {
    expect(roundHalfUp(n)).toBe(r);
  });

  // The null row sets no attribute at all and reads as a rectangle, like the empty one. The result
  // null for 'default' marks an area without coordinates to scale.
  it.each([
    ['rect', 'rect'],
    ['RECT', 'rect'],
    ['Circle', 'circle'],
    ['poly', 'poly'],
    ['', 'rect'],
    [null, 'rect'],
    ['default', null],
  ])('reads the shape %j as %j', (shape, expected) => {
    const area = document.createElement('area');
    if (shape !== null) area.setAttribute('shape', shape);
    expect(shapeOf(area)).toBe(expected);
  });

  it('scales a circle radius by the horizontal ratio, a polygon by position', () => {
    // The radius 50 follows the width ratio 0.5 and becomes 25; the height ratio 2 touches only
    // the centre's y, 200 to 400.
    expect(scaleCoords('circle', [100, 200, 50], 0.5, 2)).toEqual([50, 400, 25]);
    // Even positions are x and odd ones y, so a fifth number without a partner is still scaled as
    // an x: 30 * 0.5 = 15.
    expect(scaleCoords('poly', [10, 10, 20, 20, 30], 0.5, 2)).toEqual([5, 20, 10, 40, 15]);
    // A rectangle comes out with four numbers; the missing ones are filled with 0.
    expect(scaleCoords('rect', [10, 20], 2, 2)).toEqual([20, 40, 0, 0]);
  });
});

describe('doScale', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it('fits every area of every shape, in any case and without one, to the shown size', () => {
    const { img, map, coords } = page();
    sized(img, [200, 400], [100, 200]);
    new ImageMapScaler().doScale(img, map);
    // Both ratios are 0.5 here. The default area has no coords before or after, hence the empty
    // string at the end.
    expect(coords()).toEqual(['5, 10, 55, 110', '50, 100, 25', '0, 0, 100, 0, 100, 200', '5, 10, 15, 20', '1, 2, 3, 4', '']);
    // The map now records the size its coordinates fit, which the next pass takes as its
    // reference.
    expect([map.getAttribute('data-img-width'), map.getAttribute('data-img-height')]).toEqual(['100', '200']);
  });

  it('leaves a map shown at its reference size untouched', () => {
    const { img, map, coords } = page();
    sized(img, [200, 400], [200, 400]);
    const before = coords();
    new ImageMapScaler().doScale(img, map);
    expect(coords()).toEqual(before);
    // With equal sizes nothing is written, neither the record nor the coords, whose original
    // spacing survives.
    expect(map.hasAttribute('data-img-width')).toBe(false);
  });

  it('scales from the size the map records, whatever the image says', () => {
    const { img, map, coords } = page('data-img-width="400" data-img-height="800"');
    sized(img, [200, 400], [100, 200]);
    new ImageMapScaler().doScale(img, map);
    // The ratio is 100 / 400 = 0.25 from the recorded width: 10 becomes 2.5 and rounds to 3, 110
    // becomes 27.5 and rounds to 28. The image's own 200 would have given 5 and 55.
    expect(coords()[0]).toBe('3, 5, 28, 55');
  });

  it('leaves a picture that is not shown alone, instead of squashing its areas', () => {
    const { img, map, coords } = page();
    // A shown size of 0 would make both ratios 0 and turn every coordinate into 0.
    sized(img, [200, 400], [0, 0]);
    const before = coords();
    new ImageMapScaler().doScale(img, map);
    expect(coords()).toEqual(before);
  });

  it('ends after many resizes exactly where one rescale from the start ends', () => {
    const { img, map, coords } = page();
    let shown: [number, number] = [200, 400];
    Object.defineProperty(img, 'naturalWidth', { value: 200 });
    Object.defineProperty(img, 'naturalHeight', { value: 400 });
    // The getters read the variable and not a fixed pair, so assigning shown in the loop resizes
    // the image.
    Object.defineProperty(img, 'clientWidth', { get: () => shown[0] });
    Object.defineProperty(img, 'clientHeight', { get: () => shown[1] });
    for (let i = 1; i <= 20; i++) {
      // The last step shows 200 - 140 = 60 by 400 - 260 = 140.
      shown = [200 - i * 7, 400 - i * 13];
      scaleImageMaps();
    }
    const walked = coords();
    const direct = page();
    sized(direct.img, [200, 400], shown);
    scaleImageMaps();
    // Rounding twenty times in a row from the previous result would drift. Both ways must give the
    // first rectangle as 3, 7, 33, 77, from the ratios 0.3 and 0.35.
    expect(walked).toEqual(direct.coords());
    expect(map.getAttribute('data-img-width')).toBe(String(shown[0]));
  });

  it('waits for the load of a picture not yet loaded, with one listener however many passes', () => {
    const { img, coords } = page();
    // Natural sizes of 0 are what an image reports before it has loaded.
    sized(img, [0, 0], [0, 0]);
    let listeners = 0;
    const add = img.addEventListener.bind(img);
    // Shadows the method on this one image to count load listeners, and still passes each call to
    // the bound original so that the event below reaches them.
    img.addEventListener = ((type: string, fn: EventListener, options?: AddEventListenerOptions) => {
      if (type === 'load') listeners++;
      add(type, fn, options);
    }) as typeof img.addEventListener;
    scaleImageMaps();
    scaleImageMaps();
    expect(listeners).toBe(1);
    sized(img, [200, 400], [100, 200]);
    img.dispatchEvent(new Event('load'));
    expect(coords()[0]).toBe('5, 10, 55, 110');
  });

  it('fits a map used by two images to the one treated last', () => {
    document.body.innerHTML = `<img usemap="#m" width="200" height="400"><img usemap="#m" width="200" height="400">
      <map name="m"><area shape="rect" coords="10,20,110,220"></map>`;
    const [a, b] = Array.from(document.querySelectorAll('img'));
    sized(a, [200, 400], [100, 200]);
    sized(b, [200, 400], [400, 800]);
    scaleImageMaps();
    // One map holds one set of coordinates, so the second image decides: 400 / 200 = 2 turns 10
    // into 20, whatever the first image left in between.
    expect(document.querySelector('area')!.getAttribute('coords')).toBe('20, 40, 220, 440');
  });
});
