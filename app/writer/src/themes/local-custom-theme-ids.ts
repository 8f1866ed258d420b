/** The persistent key-value store (the page's local storage). */
export type KeyValueStorage = Pick<Storage, "getItem" | "setItem">;

// A minimal reader of the page's key-value store, until the data layer's shared one serves it.
const pageStorage = (): KeyValueStorage => window.localStorage;

export const localCustomThemeIdsKey = (userId: string): string => `veltrano.localCustomThemeIds:${userId}`;

/** The user's current set of local custom themes, in the order they were first added. */
export function readLocalCustomThemeIds(
  userId: string,
  storage: () => KeyValueStorage = pageStorage,
): string[] {
  let text: string | null;
  try {
    text = storage().getItem(localCustomThemeIdsKey(userId));
  } catch {
    return [];
  }
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === "string") : [];
}

/** Stores the ids without duplicates, first occurrence kept; a failing store fails the write. */
function writeLocalCustomThemeIds(
  userId: string,
  ids: readonly string[],
  storage: () => KeyValueStorage,
): void {
  storage().setItem(localCustomThemeIdsKey(userId), JSON.stringify([...new Set(ids)]));
}

export function addLocalCustomThemeId(
  userId: string,
  themeId: string,
  storage: () => KeyValueStorage = pageStorage,
): void {
  writeLocalCustomThemeIds(userId, [...readLocalCustomThemeIds(userId, storage), themeId], storage);
}

export function removeLocalCustomThemeId(
  userId: string,
  themeId: string,
  storage: () => KeyValueStorage = pageStorage,
): void {
  writeLocalCustomThemeIds(
    userId,
    readLocalCustomThemeIds(userId, storage).filter((id) => id !== themeId),
    storage,
  );
}
