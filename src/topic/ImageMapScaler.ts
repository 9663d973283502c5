// Image maps follow their pictures: the areas of a map are given in pixels
// of the picture at its reference size, and when the page shows the picture
// at another size (a narrow screen, a style that limits widths) the areas
// are rescaled to the shown size.
//
// Each rescale starts from the coordinates the map had when it was first
// seen, so many resizes in a row give exactly what one rescale gives, with no
// rounding drift. The map records the size its areas now fit in
// `data-img-width` and `data-img-height`. A picture that is not shown (size
// 0) is left alone until a later pass finds it shown.
//
// Image maps are rare, so this comes with the in-topic regions of both page
// kinds, and the programs arm it (imageMapWatch.ts) only once the page
// holds a map with areas: armed, it rescales every map at once, then again
// after window resizes (once per frame at most) and after every topic
// swapped in place.
import { model } from '../core/Model';

export type Shape = 'rect' | 'circle' | 'poly';

interface Reference {
  width: number;
  height: number;
  areas: WeakMap<Element, number[]>;
}

const references = new WeakMap<Element, Reference>();
const awaitingLoad = new WeakSet<Element>();

/** A size attribute as a number; 0 for none or not a number. */
function numberOf(value: string | null | undefined): number {
  const n = Number(value);
  return value != null && value !== '' && Number.isFinite(n) ? n : 0;
}

/** Rounds to the nearest whole number, halves upward (2.5 gives 3, -2.5 gives -2). */
export function roundHalfUp(n: number): number {
  return Math.floor(n + 0.5);
}

/** The numbers of a `coords` text: parts between commas, blanks trimmed, empty parts dropped; not a number reads as 0. */
export function splitAndTrim(text: string | null | undefined): number[] {
  return (text ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => {
      const n = Number(part);
      return Number.isFinite(n) ? n : 0;
    });
}

/** The shape of an area, in any case; none means a rectangle. Null for a shape that cannot be scaled. */
export function shapeOf(area: Element): Shape | null {
  const shape = (area.getAttribute('shape') ?? '').trim().toLowerCase();
  if (shape === '' || shape === 'rect' || shape === 'rectangle') return 'rect';
  if (shape === 'circle' || shape === 'circ') return 'circle';
  if (shape === 'poly' || shape === 'polygon') return 'poly';
  return null;
}

/** The coordinates scaled by the two ratios (the radius of a circle by the horizontal one). */
export function scaleCoords(shape: Shape, coords: readonly number[], xRatio: number, yRatio: number): number[] {
  const pad = (n: number) => Array.from({ length: n }, (_v, i) => coords[i] ?? 0);
  switch (shape) {
    case 'rect': {
      const [x1, y1, x2, y2] = pad(4);
      return [x1 * xRatio, y1 * yRatio, x2 * xRatio, y2 * yRatio].map(roundHalfUp);
    }
    case 'circle': {
      const [x, y, r] = pad(3);
      return [x * xRatio, y * yRatio, r * xRatio].map(roundHalfUp);
    }
    case 'poly':
      return coords.map((c, i) => roundHalfUp(c * (i % 2 === 0 ? xRatio : yRatio)));
  }
}

export class ImageMapScaler {
  /** Every (image, map) pair of the page: an image with `usemap` and the first map of that name, in document order. */
  findCandidateForScale(root: ParentNode = document): Array<[HTMLImageElement, HTMLMapElement]> {
    const maps = Array.from(root.querySelectorAll('map'));
    const pairs: Array<[HTMLImageElement, HTMLMapElement]> = [];
    for (const image of Array.from(root.querySelectorAll<HTMLImageElement>('img[usemap]'))) {
      const name = (image.getAttribute('usemap') ?? '').slice(1);
      const map = maps.find((m) => m.getAttribute('name') === name);
      if (map && map.getElementsByTagName('area').length > 0) pairs.push([image, map]);
    }
    return pairs;
  }

  scale(candidates: ReadonlyArray<[HTMLImageElement, HTMLMapElement]>): void {
    for (const [image, map] of candidates) this.scaleMap(image, map);
  }

  /** Scales now when the picture is loaded and shown, else once it has loaded. */
  scaleMap(image: HTMLImageElement, map: HTMLMapElement): void {
    if (image.naturalWidth && image.naturalHeight && image.clientWidth && image.clientHeight) {
      this.doScale(image, map);
      return;
    }
    if (image.complete && image.naturalWidth) return; // loaded but not shown: a later pass
    if (awaitingLoad.has(image)) return;
    awaitingLoad.add(image);
    image.addEventListener(
      'load',
      () => {
        awaitingLoad.delete(image);
        this.doScale(image, map);
      },
      { once: true },
    );
  }

  /** The size the map's coordinates were written for, taken when the map is first seen. */
  reference(image: HTMLImageElement, map: HTMLMapElement): Reference | null {
    const known = references.get(map);
    if (known) return known;
    const width = numberOf(map.getAttribute('data-img-width')) || numberOf(image.getAttribute('width')) || image.naturalWidth;
    const height = numberOf(map.getAttribute('data-img-height')) || numberOf(image.getAttribute('height')) || image.naturalHeight;
    if (!width || !height) return null;
    const made: Reference = { width, height, areas: new WeakMap() };
    references.set(map, made);
    return made;
  }

  /** Fits the map's areas to the size at which the picture is shown. */
  doScale(image: HTMLImageElement, map: HTMLMapElement): void {
    const shownWidth = image.clientWidth;
    const shownHeight = image.clientHeight;
    if (!shownWidth || !shownHeight) return;
    const ref = this.reference(image, map);
    if (!ref) return;
    const fitWidth = numberOf(map.getAttribute('data-img-width')) || ref.width;
    const fitHeight = numberOf(map.getAttribute('data-img-height')) || ref.height;
    if (shownWidth === fitWidth && shownHeight === fitHeight) return;
    const xRatio = shownWidth / ref.width;
    const yRatio = shownHeight / ref.height;
    map.setAttribute('data-img-width', String(shownWidth));
    map.setAttribute('data-img-height', String(shownHeight));
    for (const area of Array.from(map.getElementsByTagName('area'))) {
      const shape = shapeOf(area);
      if (!shape) continue;
      let coords = ref.areas.get(area);
      if (!coords) {
        coords = splitAndTrim(area.getAttribute('coords'));
        ref.areas.set(area, coords);
      }
      area.setAttribute('coords', scaleCoords(shape, coords, xRatio, yRatio).join(', '));
    }
  }
}

/** One pass over the page. */
export function scaleImageMaps(root: ParentNode = document): void {
  const scaler = new ImageMapScaler();
  scaler.scale(scaler.findCandidateForScale(root));
}

let armed = false;

/** Arms the scaler once: a first pass now, then one on each resize (once per frame at most) and topic swap. */
export function armImageMapScaler(): void {
  if (armed) return;
  armed = true;
  scaleImageMaps();
  let frame = 0;
  window.addEventListener('resize', () => {
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      scaleImageMaps();
    });
  });
  model.csubscribe('EVT_TOPIC_CHANGED', () => scaleImageMaps(), { initDone: true });
}
