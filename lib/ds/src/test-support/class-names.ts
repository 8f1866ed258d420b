/**
 * The stylesheet-local names behind a class list. Under test, a CSS module's
 * class "label" appears as "_label_<file hash>"; other classes stay as written.
 */
export function localNames(classList: string | null | undefined): string[] {
  return (classList ?? "")
    .split(/\s+/)
    .filter(Boolean)
    .map((name) => /^_(.+)_[0-9a-f]+$/.exec(name)?.[1] ?? name);
}
