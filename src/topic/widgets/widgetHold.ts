// Which element a live in-topic widget holds. Several loaders can reach one
// element (the page's loader and the one of a results list, both over the
// document); a second widget on a trigger would answer each click as well,
// so the second loader leaves a held element alone.

const holders = new WeakMap<Element, object>();

export function isHeld(element: Element): boolean {
  return holders.has(element);
}

export function hold(element: Element, widget: object): void {
  holders.set(element, widget);
}

export function release(element: Element | undefined, widget: object): void {
  if (element && holders.get(element) === widget) holders.delete(element);
}
