/*
 * Computes the works list of a profile from ids and the writer's own Reader links: which links can
 * be listed, how a selection changes and how a list is reordered. The functions return new arrays,
 * sets or plain values and leave their inputs as they were, so cached query data can be passed in
 * directly. Display order comes from the id list or from the candidates, not from the order in
 * which a set was filled.
 */
import type { OwnReaderLink } from "@veltrano/api-schemas";

// The works of a profile as pure rules on id lists and the writer's own Reader links.

const isPublic = (link: OwnReaderLink) => link.access === "anyone";

/** The listed ids, in order, as the public own links they name; other ids are dropped. */
export function resolvePublicReaderLinks(
  links: readonly OwnReaderLink[],
  ids: readonly string[],
): OwnReaderLink[] {
  // Private links are left out of the map, so their ids fail the lookup just like unknown ones. An
  // id listed twice yields its link twice.
  const byId = new Map(links.filter(isPublic).map((link) => [link.id, link]));
  return ids.flatMap((id) => {
    const link = byId.get(id);
    return link ? [link] : [];
  });
}

/**
 * `filter` has already made a new array, so sorting in place does not touch the input. Dates are
 * compared as strings, which is chronological as long as they share one ISO format.
 */
export const publicReaderLinksNewestFirst = (links: readonly OwnReaderLink[]): OwnReaderLink[] =>
  links.filter(isPublic).sort((a, b) => (a.updatedAt < b.updatedAt ? 1 : a.updatedAt > b.updatedAt ? -1 : 0));

export function filterReaderLinksByName(links: readonly OwnReaderLink[], query: string): OwnReaderLink[] {
  const needle = query.trim().toLowerCase();
  if (needle === "") return [...links];
  return links.filter(
    (link) =>
      link.name.toLowerCase().includes(needle) ||
      (link.documentName?.toLowerCase().includes(needle) ?? false),
  );
}

export function toggleId(selection: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(selection);
  // `delete` returns false when the id was not there, and only then is it added.
  if (!next.delete(id)) next.add(id);
  return next;
}

export const withIds = (selection: ReadonlySet<string>, ids: readonly string[]) =>
  new Set([...selection, ...ids]);

export function withoutIds(selection: ReadonlySet<string>, ids: readonly string[]): Set<string> {
  const next = new Set(selection);
  for (const id of ids) next.delete(id);
  return next;
}

export const selectedIdsInOrder = (links: readonly OwnReaderLink[], selection: ReadonlySet<string>) =>
  links.filter((link) => selection.has(link.id)).map((link) => link.id);

export function moveReaderLinkId(ids: readonly string[], id: string, direction: "up" | "down"): string[] {
  const from = ids.indexOf(id);
  if (from === -1) return [...ids];
  // Clamped to the list, so moving the first item up or the last one down changes nothing. For c
  // moved up in a, b, c, `from` is 2 and `to` is 1; without c the list is a, b, and inserting at 1
  // gives a, c, b.
  const to = Math.min(Math.max(direction === "up" ? from - 1 : from + 1, 0), ids.length - 1);
  const next = ids.filter((other) => other !== id);
  next.splice(to, 0, id);
  return next;
}

export const prependReaderLinkId = (ids: readonly string[], id: string): string[] =>
  ids.includes(id) ? [...ids] : [id, ...ids];

export const removeReaderLinkId = (ids: readonly string[], id: string): string[] =>
  ids.filter((other) => other !== id);

/**
 * Compares membership only, so a pure reorder gives zero for both counts.
 */
export function countWorksChanges(before: readonly string[], after: readonly string[]) {
  return {
    addedCount: after.filter((id) => !before.includes(id)).length,
    removedCount: before.filter((id) => !after.includes(id)).length,
  };
}

/** The 1-based positions one moved item went between; nothing when the order is the same. */
export function reorderPositions(
  before: readonly string[],
  after: readonly string[],
): { fromPosition: number; toPosition: number } | undefined {
  // With a single item moved, the differing indexes run from its old place to its new one. For a,
  // b, c to b, c, a they are 0 to 2.
  const changed = after.flatMap((id, index) => (before[index] !== id ? [index] : []));
  const first = changed[0];
  const last = changed.at(-1);
  if (first === undefined || last === undefined) return undefined;
  // If the item that was first in that range is now last, it moved down: a goes from 1 to 3.
  // Otherwise the last one moved up, as c does from 3 to 1 in c, a, b.
  return before[first] === after[last]
    ? { fromPosition: first + 1, toPosition: last + 1 }
    : { fromPosition: last + 1, toPosition: first + 1 };
}
