/*
 * Checks, without rendering, the function that decides whether the public profile banner shows.
 * Each row pairs a profile result with a dismissal state, and only a missing profile with loaded
 * dismissals that lack the banner's key is visible.
 */
import { describe, expect, it } from "vitest";
import type { DismissedDialogs } from "../../../sync/index.ts";
import { PUBLIC_PROFILE_BANNER_KEY, publicProfileEntryBannerState } from "./PublicProfileEntryBanner.tsx";

const ready = (keys: string[] = [], dismissed: string[] = []): DismissedDialogs => ({
  isReady: true,
  alreadyDismissed: new Set(keys),
  // Records keys in the caller's array and leaves alreadyDismissed as it was.
  dismiss: (key) => dismissed.push(key),
  reset: () => {},
});

describe("the public profile banner", () => {
  it.each([
    ["the profile query is pending", undefined, ready(), false],
    ["the writer has a profile", { kind: "found" as const }, ready(), false],
    ["the dismissals are loading", { kind: "missing" as const }, { isReady: false as const }, false],
    [
      "it was dismissed on any device",
      { kind: "missing" as const },
      ready([PUBLIC_PROFILE_BANNER_KEY]),
      false,
    ],
    ["the profile is missing", { kind: "missing" as const }, ready(), true],
  ])("when %s: visible %s", (_case, profile, dismissed, visible) => {
    expect(publicProfileEntryBannerState(profile, dismissed).isVisible).toBe(visible);
  });

  it("dismisses for good under its key", () => {
    const dismissed: string[] = [];
    const state = publicProfileEntryBannerState({ kind: "missing" }, ready([], dismissed));
    // The check narrows the state to the one with dismiss; a hidden banner would leave the array
    // empty and fail below.
    if (state.isVisible) state.dismiss();
    expect(dismissed).toEqual([PUBLIC_PROFILE_BANNER_KEY]);
  });
});
