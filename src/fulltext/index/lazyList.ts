// A list whose items are made on their first read: an array to every
// reader (Array.isArray, length, indexes, iteration, the array methods,
// JSON), backed by a plain array that fills as items are read. A query that
// finds thousands of topics hands over its list this way, so that counting
// the hits or reading the first page makes no records for the others.
//
// Any change other than setting an item (a new length, push, splice, a
// deletion) first makes every item; the list is then its plain array.
// `readAll` gives that plain array of a list at once, for readers that go
// through every item anyway; so do the array methods that visit every item
// (filter, map, flatMap, forEach, reduce): they make every item, then run
// on the plain array, which their callbacks are handed as the list (going
// through a proxy item by item would cost several times the visit itself).
//
//   const list = lazyList(3, (i) => ({ i }));   // nothing made yet
//   list[2];                                    // { i: 2 }: made now, once
//   readAll(list);                              // [{ i: 0 }, { i: 1 }, { i: 2 }], a plain array

// The member a lazy list answers with its filling function (plain arrays have none).
const FILL = Symbol('fill');

// The array methods that visit every item, run on the plain array.
const VISIT_ALL = new Set(['filter', 'map', 'flatMap', 'forEach', 'reduce']);
const arrayMethods = Array.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;

/** The item number a property key names, when below `length`; else -1. */
function itemOf(key: string | symbol, length: number): number {
  if (typeof key !== 'string') return -1;
  const n = key.length;
  if (n === 0 || n > 15) return -1;
  let value = 0;
  for (let i = 0; i < n; i++) {
    const digit = key.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9 || (digit === 0 && i === 0 && n > 1)) return -1;
    value = value * 10 + digit;
  }
  return value < length ? value : -1;
}

export function lazyList<T>(length: number, make: (i: number) => T): T[] {
  // An item not yet made is a hole of the plain array.
  const items: T[] = new Array<T>(length);
  let missing = length;
  const ensure = (i: number): void => {
    if (i in items) return;
    missing--;
    items[i] = make(i);
  };
  const fill = (): T[] => {
    for (let i = 0; missing > 0 && i < length; i++) ensure(i);
    return items;
  };
  const reading = (key: string | symbol): void => {
    if (missing > 0) {
      const i = itemOf(key, length);
      if (i >= 0) ensure(i);
    }
  };
  const list: T[] = new Proxy(items, {
    get(target, key, receiver) {
      if (key === FILL) return fill;
      // Item numbers begin with a digit, method names with a letter.
      if (typeof key === 'string' && key.charCodeAt(0) > 57 && VISIT_ALL.has(key)) {
        const method = Reflect.get(target, key, receiver);
        if (method !== arrayMethods[key]) return method;
        return (...args: unknown[]) => method.apply(fill(), args);
      }
      reading(key);
      return Reflect.get(target, key, receiver);
    },
    has(target, key) {
      reading(key);
      return Reflect.has(target, key);
    },
    getOwnPropertyDescriptor(target, key) {
      reading(key);
      return Reflect.getOwnPropertyDescriptor(target, key);
    },
    ownKeys(target) {
      fill();
      return Reflect.ownKeys(target);
    },
    set(target, key, value, receiver): boolean {
      if (missing > 0) {
        const i = itemOf(key, length);
        // A written item is never made over; anything else is a change to the whole list.
        if (i < 0) fill();
        else if (!(i in items)) missing--;
      }
      return Reflect.set(target, key, value, receiver === list ? target : receiver);
    },
    defineProperty(target, key, descriptor) {
      fill();
      return Reflect.defineProperty(target, key, descriptor);
    },
    deleteProperty(target, key) {
      fill();
      return Reflect.deleteProperty(target, key);
    },
  });
  return list;
}

/** The list's items as a plain array: a lazy list's own, every item made; any other list itself. */
export function readAll<T>(list: readonly T[]): T[] {
  const fill = (list as unknown as { [FILL]?: () => T[] })[FILL];
  return typeof fill === 'function' ? fill() : (list as T[]);
}
