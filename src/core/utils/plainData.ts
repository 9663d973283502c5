// Deep copies and comparisons of plain data: the lists and records that data
// scripts hand over and that components take as properties. Lists and plain
// objects are walked; anything else (dates, maps, class instances, functions)
// is one value, copied by reference and equal only to itself. Cycles are
// followed once, so a hostile data file cannot make either of them loop.
//
//   const rows = copyPlain(list);        // changing rows leaves list as it was
//   equalPlain({ a: [1, NaN] }, { a: [1, NaN] });   // true

type Plain = unknown[] | Record<string, unknown>;

/**
 * A record made by an object literal (or with no prototype), also in another
 * frame of the page, whose objects have that frame's own `Object.prototype`.
 * Every node of every layout passes here at each render: the prototype
 * answers for this page's records at once, and only others take the full test.
 */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) return true;
  return Object.getPrototypeOf(proto) === null && Object.prototype.toString.call(value) === '[object Object]';
}

function isPlain(value: unknown): value is Plain {
  return Array.isArray(value) || isPlainRecord(value);
}

// A data record may name a member "__proto__": it is set as the copy's own member.
function put(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  else target[key] = value;
}

/** A deep copy of the lists and plain objects in `value`; other values are shared. */
export function copyPlain<T>(value: T): T {
  if (!isPlain(value)) return value;
  const copies = new Map<object, unknown>();
  const copy = (item: unknown): unknown => {
    if (!isPlain(item)) return item;
    const done = copies.get(item);
    if (done !== undefined) return done;
    if (Array.isArray(item)) {
      const list: unknown[] = [];
      copies.set(item, list);
      for (const entry of item) list.push(copy(entry));
      return list;
    }
    const record: Record<string, unknown> = Object.getPrototypeOf(item) === null ? Object.create(null) : {};
    copies.set(item, record);
    for (const key of Object.keys(item)) put(record, key, copy(item[key]));
    return record;
  };
  return copy(value) as T;
}

/**
 * Whether `a` and `b` hold the same data: equal primitives (NaN equals NaN),
 * lists of equal entries in the same order, plain objects with the same own
 * keys and equal values; any other object only equals itself.
 */
export function equalPlain(a: unknown, b: unknown): boolean {
  // Made at the first pair of lists or records: most calls compare other values.
  let pairs: Map<object, Set<object>> | undefined;
  const equal = (x: unknown, y: unknown): boolean => {
    if (x === y || (x !== x && y !== y)) return true;
    if (!isPlain(x) || !isPlain(y) || Array.isArray(x) !== Array.isArray(y)) return false;
    // A pair already being compared further up counts as equal here.
    pairs ??= new Map();
    const seen = pairs.get(x);
    if (seen?.has(y)) return true;
    if (seen) seen.add(y);
    else pairs.set(x, new Set([y]));
    if (Array.isArray(x)) {
      const other = y as unknown[];
      return x.length === other.length && x.every((entry, i) => equal(entry, other[i]));
    }
    const ox = x as Record<string, unknown>;
    const oy = y as Record<string, unknown>;
    const keys = Object.keys(ox);
    if (keys.length !== Object.keys(oy).length) return false;
    return keys.every((key) => Object.prototype.hasOwnProperty.call(oy, key) && equal(ox[key], oy[key]));
  };
  return equal(a, b);
}
