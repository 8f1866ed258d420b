import { z } from "zod";
import type { DocumentEntry } from "../../../documents/index.ts";

/** A document or draft the dialog can jump to. */
export type QuickNavigationItem = {
  id: string;
  documentId: string;
  draftId?: string | undefined;
  name: string;
  description?: string | undefined;
  /** A draft's document name. */
  parentDocumentName?: string | undefined;
  updatedAt: string;
  type: "document" | "draft";
};

export type RecentItem = QuickNavigationItem & { lastAccessedAt: number };

export const RECENT_ITEMS_KEY = "quick-navigation-recent-items";
export const QUERY_KEY = "quick-navigation-query";
export const MAX_RECENT_ITEMS = 8;

export const recentItemsSchema = z.array(
  z.object({
    id: z.string(),
    documentId: z.string(),
    draftId: z.string().optional(),
    name: z.string(),
    description: z.string().optional(),
    parentDocumentName: z.string().optional(),
    updatedAt: z.string(),
    type: z.enum(["document", "draft"]),
    lastAccessedAt: z.number(),
  }),
);

/** Each document's item, then one per draft of it, in the collection's order. */
export function navigationItems(documents: readonly DocumentEntry[]): QuickNavigationItem[] {
  return documents.flatMap((document) => [
    {
      id: document.documentId,
      documentId: document.documentId,
      name: document.name,
      description: document.description,
      updatedAt: document.updatedAt,
      type: "document" as const,
    },
    ...document.drafts.map((draft) => ({
      id: draft.draftId,
      documentId: draft.documentId,
      draftId: draft.draftId,
      name: draft.name,
      parentDocumentName: document.name,
      updatedAt: draft.updatedAt,
      type: "draft" as const,
    })),
  ]);
}

export const itemKey = (item: Pick<QuickNavigationItem, "type" | "id">) => `${item.type}-${item.id}`;

/** A draft's search text is its name; a document's is its name and description. */
export const searchText = (item: QuickNavigationItem) =>
  item.type === "draft" ? item.name : [item.name, item.description ?? ""].join(" ");

/** The stored items whose document or draft still exists, in stored order. */
export function shownRecentItems(
  recent: readonly RecentItem[],
  documents: readonly DocumentEntry[],
): RecentItem[] {
  const documentIds = new Set(documents.map((document) => document.documentId));
  const draftIds = new Set(documents.flatMap((document) => document.drafts.map((draft) => draft.draftId)));
  return recent.filter((item) => (item.type === "document" ? documentIds : draftIds).has(item.id));
}

/** The list after a choice: the chosen item first, no other copy of it, at most eight. */
export function rememberChoice(
  recent: readonly RecentItem[],
  item: QuickNavigationItem,
  now: number,
): RecentItem[] {
  const others = recent.filter((entry) => !(entry.id === item.id && entry.type === item.type));
  return [{ ...item, lastAccessedAt: now }, ...others].slice(0, MAX_RECENT_ITEMS);
}

/** What the dialog lists for a query: nothing at all, "no match", or the items. */
export type QuickNavigationListing =
  { kind: "none" } | { kind: "empty" } | { kind: "items"; items: QuickNavigationItem[]; recent: boolean };

export function quickNavigationListing(
  query: string,
  recent: readonly QuickNavigationItem[],
  all: readonly QuickNavigationItem[],
): QuickNavigationListing {
  const wanted = query.trim().toLocaleLowerCase();
  const candidates = wanted === "" ? recent : all;
  if (candidates.length === 0) return { kind: "none" };
  const items = candidates.filter((item) => searchText(item).toLocaleLowerCase().includes(wanted));
  return items.length === 0 ? { kind: "empty" } : { kind: "items", items, recent: wanted === "" };
}

/** The text cut into plain and matching parts; matches never overlap and an empty query marks nothing. */
export function highlightParts(text: string, query: string): { text: string; match: boolean }[] {
  const wanted = query.trim().toLocaleLowerCase();
  const lower = text.toLocaleLowerCase();
  // Lower-casing that changes the length would misplace the marks.
  if (wanted === "" || lower.length !== text.length) return [{ text, match: false }];
  const parts: { text: string; match: boolean }[] = [];
  let from = 0;
  for (let at = lower.indexOf(wanted); at !== -1; at = lower.indexOf(wanted, from)) {
    if (at > from) parts.push({ text: text.slice(from, at), match: false });
    parts.push({ text: text.slice(at, at + wanted.length), match: true });
    from = at + wanted.length;
  }
  if (from < text.length) parts.push({ text: text.slice(from), match: false });
  return parts;
}
