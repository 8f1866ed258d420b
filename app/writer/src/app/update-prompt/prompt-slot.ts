import { type LockRequester, runExclusively } from "@veltrano/platform";
import { z } from "zod";

/** The key-value entry of the last prompt, and the name of the lock that guards it. */
export const APP_UPDATE_PROMPT_KEY = "veltrano.appUpdateToast";
/** At most one prompt a week, across every window of the origin. */
export const APP_UPDATE_QUIET_PERIOD_MS = 168 * 60 * 60 * 1000;

export const appUpdatePromptRecordSchema = z.object({ lastPromptedAt: z.number() });

type KeyValueStore = Pick<Storage, "getItem" | "setItem">;

export type PromptSlotOptions = {
  storage?: () => KeyValueStore | undefined;
  locks?: LockRequester | undefined;
};

const pageStorage = () => {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
};

function lastPromptedAt(storage: KeyValueStore | undefined): number {
  try {
    const text = storage?.getItem(APP_UPDATE_PROMPT_KEY);
    if (text === null || text === undefined) return 0;
    const record = appUpdatePromptRecordSchema.safeParse(JSON.parse(text));
    return record.success ? record.data.lastPromptedAt : 0;
  } catch {
    return 0;
  }
}

/**
 * Whether a prompt may be shown at `now`; a yes has already recorded `now`. Run inside
 * the cross-window lock, so two windows finding a release together prompt once.
 */
export async function claimAppUpdatePromptSlot(
  now: number,
  { storage = pageStorage, locks = globalThis.navigator?.locks }: PromptSlotOptions = {},
): Promise<boolean> {
  const claim = async () => {
    const store = storage();
    if (now - lastPromptedAt(store) < APP_UPDATE_QUIET_PERIOD_MS) return false;
    try {
      store?.setItem(APP_UPDATE_PROMPT_KEY, JSON.stringify({ lastPromptedAt: now }));
    } catch {
      // An unusable store answers yes every time; that is all it costs.
    }
    return true;
  };
  return runExclusively(APP_UPDATE_PROMPT_KEY, claim, locks);
}
