import { type LockRequester, runExclusively } from "@veltrano/platform";
import { z } from "zod";
import { createKeyValueArea } from "../../data/key-value/key-value-area.ts";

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

/**
 * Whether a prompt may be shown at `now`; a yes has already recorded `now`. Run inside
 * the cross-window lock, so two windows finding a release together prompt once.
 */
export async function claimAppUpdatePromptSlot(
  now: number,
  { storage = pageStorage, locks = globalThis.navigator?.locks }: PromptSlotOptions = {},
): Promise<boolean> {
  const claim = async () => {
    // Read afresh inside the lock, with no memory of earlier claims: an unusable store
    // answers yes every time, and that is all it costs.
    const area = createKeyValueArea(storage);
    const stored = area.read(APP_UPDATE_PROMPT_KEY, appUpdatePromptRecordSchema);
    const lastPromptedAt = stored.kind === "value" ? stored.value.lastPromptedAt : 0;
    if (now - lastPromptedAt < APP_UPDATE_QUIET_PERIOD_MS) return false;
    area.write(APP_UPDATE_PROMPT_KEY, { lastPromptedAt: now });
    return true;
  };
  return runExclusively(APP_UPDATE_PROMPT_KEY, claim, locks);
}
