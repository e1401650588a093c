export interface CaseVariants {
  camelCase: string;
  pascalCase: string;
  kebabCase: string;
}

function joinWords(text: string): string {
  return text.replace(/[-_](.)/gsu, (_separator, next: string) => next.toUpperCase());
}

/** Catalogue keys and icon names made from member names: LowBat -> lowBat, LowBat, low-bat. */
export function caseVariants(text: string): CaseVariants {
  const joined = joinWords(text);
  const first = joined.charAt(0);
  const rest = joined.slice(1);
  return {
    camelCase: (/[\p{L}\p{N}_]/u.test(first) ? first.toLowerCase() : first) + rest,
    pascalCase: first.toUpperCase() + rest,
    kebabCase: text
      .replace(/([a-z])([A-Z])/g, '$1-$2')
      .replace(/[\s_]+/g, '-')
      .toLowerCase(),
  };
}

const BYTES_PER_MEGABYTE = 1024 * 1024;

/** Megabytes with two decimals; the caller appends the unit. */
export function formatMegabytes(bytes: number): string {
  // A size missing from a backend record must not show as NaN.
  if (!Number.isFinite(bytes)) return (0).toFixed(2);
  return (bytes / BYTES_PER_MEGABYTE).toFixed(2);
}

function cloneValue(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (value === null || typeof value !== 'object') return value;
  const known = seen.get(value);
  if (known !== undefined) return known;
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) copy.push(cloneValue(item, seen));
    return copy;
  }
  if (value instanceof Map) {
    const copy = new Map<unknown, unknown>();
    seen.set(value, copy);
    value.forEach((item, key) => copy.set(key, cloneValue(item, seen)));
    return copy;
  }
  if (value instanceof Set) {
    const copy = new Set<unknown>();
    seen.set(value, copy);
    value.forEach((item) => copy.add(cloneValue(item, seen)));
    return copy;
  }
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [key, item] of Object.entries(value)) copy[key] = cloneValue(item, seen);
  return copy;
}

/**
 * An independent copy of a record. Walks the value itself rather than using structuredClone,
 * which refuses the reactive proxies that store state hands out.
 */
export function deepClone<T>(record: T): T {
  return cloneValue(record, new WeakMap()) as T;
}
