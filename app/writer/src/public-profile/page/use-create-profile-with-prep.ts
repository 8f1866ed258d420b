import type { PublicProfileCreation } from "@veltrano/api-schemas";
import { useCallback, useState } from "react";
import type { CreateDialogSource } from "../data/analytics.ts";
import { useCreatePublicProfile } from "../data/mutations.ts";
import { useSetOwnPublicProfile } from "../data/queries.ts";

/** The preparing view stays at least this long, even when the service answers at once. */
export const PREPARING_MIN_MS = 3000;

/**
 * Creating with the preparing view: the request and the minimum wait together, then the
 * profile becomes the own one (and the page shows it). A failure ends the wait at once.
 */
export function useCreateProfileWithPrep(source: CreateDialogSource) {
  const { mutateAsync } = useCreatePublicProfile(source);
  const setOwn = useSetOwnPublicProfile();
  const [preparing, setPreparing] = useState(false);
  const create = useCallback(
    async (creation: PublicProfileCreation) => {
      setPreparing(true);
      try {
        const [profile] = await Promise.all([
          mutateAsync(creation),
          new Promise((resolve) => setTimeout(resolve, PREPARING_MIN_MS)),
        ]);
        setOwn(profile);
      } catch {
        // The mutation's toast says why; the form shows again with what was typed.
      } finally {
        setPreparing(false);
      }
    },
    [mutateAsync, setOwn],
  );
  return { create, preparing };
}
