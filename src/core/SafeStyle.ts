// The one checked way from a value of someone else to an element's style.
//
// Configured colours, widths and style text given to `zu.$` reach a style only
// declaration by declaration, and only with values the browser itself accepts
// for that property (`CSS.supports`); style text is never composed or written
// as an attribute, so "red; background: url(//tracker.example)" cannot smuggle
// a second declaration in through a colour.
//
//   setStyleProperty(el.style, 'color', '#b34700')          // true, set
//   setStyleProperty(el.style, 'color', 'red; top: 0')      // false, nothing set
//   setStyleText(el, 'color: red; width: 10px; bogus: 1')   // color and width set

/**
 * Whether the browser accepts the value for the CSS property. Without
 * `CSS.supports` nothing is accepted: a value that cannot be checked does
 * not reach a style.
 */
export function isSupportedStyleValue(property: string, value: unknown): value is string {
  const css = (globalThis as { CSS?: { supports?: (p: string, v: string) => boolean } }).CSS;
  return typeof value === 'string' && typeof css?.supports === 'function' && css.supports(property, value);
}

/**
 * Sets one style property from a configured value, after the browser has
 * accepted it; the only way configured values should reach an element's
 * style (never by composing style text). Returns whether it was set.
 */
export function setStyleProperty(style: CSSStyleDeclaration, property: string, value: unknown, priority = ''): boolean {
  if (!isSupportedStyleValue(property, value)) return false;
  style.setProperty(property, value, priority === 'important' ? 'important' : '');
  return true;
}

/**
 * Replaces the element's inline style by the declarations of the text, each
 * set through `setStyleProperty`. The browser's own parser splits the text
 * (on a detached element, so nothing of it reaches the page on the way);
 * what it cannot read, or what fails the check, is left out. Returns the
 * number of declarations set.
 */
export function setStyleText(element: Element, text: unknown): number {
  const style = (element as HTMLElement).style;
  if (!style) return 0;
  element.removeAttribute('style');
  if (typeof text !== 'string' || text.trim() === '') return 0;
  const scratch = (element.ownerDocument ?? document).createElement('div').style;
  scratch.cssText = text;
  let set = 0;
  for (let i = 0; i < scratch.length; i++) {
    const property = scratch.item(i);
    if (setStyleProperty(style, property, scratch.getPropertyValue(property), scratch.getPropertyPriority(property))) set++;
  }
  return set;
}
