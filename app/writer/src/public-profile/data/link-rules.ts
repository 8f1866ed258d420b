import { publicProfileLinkUrlSchema } from "@veltrano/api-schemas";

const SCHEME = /^https?:\/\//i;

/** An address as the profile stores it: any HTTP or HTTPS prefix replaced by the HTTPS one. */
export const normalizeProfileLink = (text: string): string => `https://${text.replace(SCHEME, "")}`;

/** Whether a typed address, once trimmed and normalised, is a link a profile may carry. */
export const isValidProfileLink = (text: string): boolean =>
  publicProfileLinkUrlSchema.safeParse(normalizeProfileLink(text.trim())).success;

export type DropPosition = "before" | "after";

/**
 * The items with those whose id is in `keys` moved, in their order, just before or after the
 * target; an unchanged copy when the target is one of the moved items or absent.
 */
export function reorderByKeys<T extends { id: string }>(
  items: readonly T[],
  keys: ReadonlySet<string>,
  targetId: string,
  position: DropPosition,
): T[] {
  const moved = items.filter((item) => keys.has(item.id));
  const rest = items.filter((item) => !keys.has(item.id));
  const target = rest.findIndex((item) => item.id === targetId);
  if (target === -1) return [...items];
  const at = position === "before" ? target : target + 1;
  return [...rest.slice(0, at), ...moved, ...rest.slice(at)];
}
