// Where a popover box goes: next to the point the reader pressed (or, from
// the keyboard, below the trigger), on the side with room for the box.
// Everything is in page coordinates, so a box appended to the body stands
// next to its trigger also on a scrolled page.
//
//   placeBox({ x: 1190, y: 300 }, { width: 400, height: 300 }, { left: 0, top: 0, width: 1280, height: 720 })
//   // -> { left: 788, top: 300 }: no room to the right, so to the left of the point

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The part of the page in the window, in page coordinates. */
export interface View {
  left: number;
  top: number;
  width: number;
  height: number;
}

function along(at: number, size: number, start: number, extent: number, gapAfter: number): number {
  // After the point when the box fits before the window's far edge; before
  // it when it fits there; otherwise against the far edge, never past the
  // near one.
  if (start + extent - at - size > 0) return at + gapAfter;
  if (at - start - size > 0) return Math.max(at - size - 2, start);
  return Math.max(start + extent - size - 2, start);
}

/** The box's page position: right of and below the point where it fits. */
export function placeBox(anchor: Point, size: Size, view: View): { left: number; top: number } {
  return {
    left: along(anchor.x, size.width, view.left, view.width, 2),
    top: along(anchor.y, size.height, view.top, view.height, 0),
  };
}

/** The window's part of the page, as the browser reports it now. */
export function currentView(): View {
  const root = document.documentElement;
  return {
    left: window.scrollX,
    top: window.scrollY,
    width: root?.clientWidth || window.innerWidth,
    height: window.innerHeight || root?.clientHeight || 0,
  };
}

/** The anchor of a pointer event (its page point), or of a key on the trigger (below its left edge). */
export function anchorOf(event: Event | null | undefined, trigger: Element): Point {
  const mouse = event as MouseEvent | null | undefined;
  if (mouse && typeof mouse.pageX === 'number' && (mouse.pageX !== 0 || mouse.pageY !== 0)) return { x: mouse.pageX, y: mouse.pageY };
  const rect = trigger.getBoundingClientRect();
  return { x: rect.left + window.scrollX, y: rect.bottom + window.scrollY };
}
