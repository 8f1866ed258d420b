/** Where this device remembers who was signed in last; an opaque id, already in other keys' names. */
export const REMEMBERED_USER_KEY = "signed-in-user";

type Store = Pick<Storage, "getItem" | "setItem" | "removeItem">;

const pageStore = (): Store | undefined => {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
};

/**
 * The user this device last saw signed in: only a guess of who is signed in now, for work
 * started before the session answers. Whatever is read on that guess is shown only once the
 * session names the same user.
 */
export function rememberedUserId(store: Store | undefined = pageStore()): string | undefined {
  try {
    return store?.getItem(REMEMBERED_USER_KEY) || undefined;
  } catch {
    return undefined;
  }
}

/** Keeps the signed-in user's id for the next start, or forgets it when nobody is. */
export function rememberSignedInUser(
  userId: string | undefined,
  store: Store | undefined = pageStore(),
): void {
  try {
    if (userId === undefined) store?.removeItem(REMEMBERED_USER_KEY);
    else if (store?.getItem(REMEMBERED_USER_KEY) !== userId) store?.setItem(REMEMBERED_USER_KEY, userId);
  } catch {
    // A store that refuses leaves the next start without its guess, nothing worse.
  }
}
