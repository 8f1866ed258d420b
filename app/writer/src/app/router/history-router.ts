/**
 * The page runtime's router: the window's history, the address shown to the user as
 * its state. Navigations go through `push` and `replace`; the back and forward
 * buttons through "popstate".
 */
export interface HistoryRouter {
  /** Path, query and fragment of the current address. */
  current(): string;
  subscribe(listener: () => void): () => void;
  push(url: string): void;
  replace(url: string): void;
}

const addressOf = (location: Location) => `${location.pathname}${location.search}${location.hash}`;

export class UnsafeNavigationError extends Error {
  override name = "UnsafeNavigationError";
  constructor(url: string) {
    super(`only addresses of this site can be opened inside the application, not ${url}`);
  }
}

/** The address of `url` on this site; a foreign origin or a script address is refused. */
export function sameSiteAddress(url: string, origin = window.location.origin): string {
  const resolved = new URL(url, `${origin}/`);
  if (resolved.origin !== origin) throw new UnsafeNavigationError(url);
  return `${resolved.pathname}${resolved.search}${resolved.hash}`;
}

export function windowHistoryRouter(): HistoryRouter {
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of listeners) listener();
  };
  window.addEventListener("popstate", notify);
  return {
    current: () => addressOf(window.location),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    push(url) {
      window.history.pushState(null, "", sameSiteAddress(url));
      notify();
    },
    replace(url) {
      window.history.replaceState(null, "", sameSiteAddress(url));
      notify();
    },
  };
}

/** A router in memory, for tests: it starts at `initial` and keeps its own entries. */
export function memoryHistoryRouter(initial = "/"): HistoryRouter & { entries: string[] } {
  const listeners = new Set<() => void>();
  const entries = [initial];
  const notify = () => {
    for (const listener of listeners) listener();
  };
  return {
    entries,
    current: () => entries.at(-1) ?? "/",
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    push(url) {
      entries.push(sameSiteAddress(url, "https://placeholder.invalid"));
      notify();
    },
    replace(url) {
      entries[entries.length - 1] = sameSiteAddress(url, "https://placeholder.invalid");
      notify();
    },
  };
}
