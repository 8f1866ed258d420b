import type { PublicProfile } from "@veltrano/api-schemas";
import { useAnalytics } from "@veltrano/common-app-glue";
import { useEffect, useRef } from "react";
import type { PublicProfileCreateSource } from "../../folders/dashboard-route.ts";

/** What a works save changed; told to analytics only, never sent. */
export type PublicProfileWorksChange =
  | { kind: "selected"; addedCount: number; removedCount: number }
  | { kind: "added"; source: string }
  | { kind: "removed"; source: string; position: number }
  | { kind: "reordered"; method: "drag" | "menu"; fromPosition: number; toPosition: number };

export type CreateDialogSource = PublicProfileCreateSource | "empty-state";

export const profileShape = (profile: PublicProfile) => ({
  hasPronouns: profile.pronouns !== "",
  hasBio: profile.bio !== "",
  linksCount: profile.externalLinks.length,
});

/** The works event of a saved change, with the number of works saved. */
export function worksEvent(
  change: PublicProfileWorksChange,
  worksCount: number,
): [string, Record<string, unknown>] {
  const { kind, ...properties } = change;
  const name = {
    selected: "Public profile works selected",
    added: "Public profile work added",
    removed: "Public profile work removed",
    reordered: "Public profile work reordered",
  }[kind];
  return [name, { ...properties, worksCount }];
}

export function trackPublicProfileCreateClicked(
  analytics: ReturnType<typeof useAnalytics>,
  source: "banner" | "share-dialog",
) {
  analytics.track("Public profile create clicked", { source });
}

/** Tracks each opening of the create dialog: whenever its source becomes a value. */
export function useTrackCreateDialogOpened(source: CreateDialogSource | undefined) {
  const analytics = useAnalytics();
  const last = useRef<CreateDialogSource | undefined>(undefined);
  useEffect(() => {
    if (source !== undefined && source !== last.current)
      analytics.track("Public profile create dialog opened", { source });
    last.current = source;
  }, [analytics, source]);
}
