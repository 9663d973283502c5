// Keyboard-modality tracker. The skin draws focus rings with the native
// `:focus-visible`; this tracker only serves the few places that read the
// attribute `data-focus-visible-added` of a focused element (links that take
// the focus on request blur and focus again when they carry it, so that the
// browser re-evaluates its ring after a programmatic move).
//
// While the last input was a key (other than a bare modifier), an element
// that gains the focus gets the attribute; a pointer press switches the
// modality off. The attribute goes when the element loses the focus.

const ATTRIBUTE = 'data-focus-visible-added';
const MODIFIERS = new Set(['Alt', 'Control', 'Meta', 'Shift', 'AltGraph', 'CapsLock']);

interface Tracker {
  uninstall(): void;
}

const installed = new WeakMap<Document, Tracker>();

/** Whether the element carries the keyboard-focus mark. */
export function hasFocusVisibleMark(element: Element | null | undefined): boolean {
  return !!element && element.hasAttribute(ATTRIBUTE);
}

/**
 * Starts tracking on the document (once per document; later calls return the
 * same uninstall function). Listeners run in the capture phase, so components
 * that stop key events still count as keyboard use.
 */
export function trackFocusVisible(doc: Document = document): () => void {
  const present = installed.get(doc);
  if (present) return present.uninstall;

  let keyboard = false;
  const onKey = (event: KeyboardEvent) => {
    if (event.metaKey || event.altKey || event.ctrlKey || MODIFIERS.has(event.key)) return;
    keyboard = true;
  };
  const onPointer = () => {
    keyboard = false;
  };
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    if (keyboard && target instanceof Element && target !== doc.documentElement) target.setAttribute(ATTRIBUTE, '');
  };
  const onFocusOut = (event: FocusEvent) => {
    const target = event.target;
    if (target instanceof Element) target.removeAttribute(ATTRIBUTE);
  };
  // A window that loses the focus and gets it back keeps the modality it had.
  // One table for adding and removing, so that uninstalling removes exactly
  // what was added.
  const listeners: ReadonlyArray<[string, (event: never) => void]> = [
    ['keydown', onKey],
    ['mousedown', onPointer],
    ['pointerdown', onPointer],
    ['touchstart', onPointer],
    ['focusin', onFocusIn],
    ['focusout', onFocusOut],
  ];
  for (const [type, listener] of listeners) doc.addEventListener(type, listener as EventListener, true);

  const tracker: Tracker = {
    uninstall() {
      for (const [type, listener] of listeners) doc.removeEventListener(type, listener as EventListener, true);
      installed.delete(doc);
    },
  };
  installed.set(doc, tracker);
  return tracker.uninstall;
}

/**
 * Moves the keyboard focus to the element. When the element carries the
 * keyboard-focus mark it is blurred first and focused again, so that the
 * browser draws its ring for the new, requested position.
 */
export function refocus(element: HTMLElement | SVGElement): void {
  if (hasFocusVisibleMark(element)) element.blur();
  element.focus();
}
