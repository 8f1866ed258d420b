/**
 * A value made the first time it is asked for, then kept. Each Intl formatter or collator takes
 * milliseconds to make: made at import, they all stand before a page's first render.
 */
export function madeOnFirstUse<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => {
    made ??= { value: make() };
    return made.value;
  };
}
