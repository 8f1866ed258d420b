/*
 * Checks, without a page or a service, the partial option changes built for a Reader link: the
 * patch for an interaction mode and the flip of a single interaction.
 */
import { describe, expect, it } from "vitest";
import type { ReaderLink } from "../reader-link/reader-link.ts";
import { flippedInteraction, interactionModePatch } from "./reader-link-changes.ts";

/**
 * canCopy and canViewVersionHistory start on and canViewWritingActivity off, so the Read only case
 * shows both values passing through unchanged.
 */
const options: ReaderLink["options"] = {
  access: "anyone",
  canInteract: true,
  interactions: {
    props: true,
    canCopy: true,
    addComment: true,
    canViewVersionHistory: true,
    canViewWritingActivity: false,
  },
};

describe("interaction changes", () => {
  it("turns props and comments off with Read only, and leaves the other interactions alone", () => {
    expect(interactionModePatch("readOnly", options)).toEqual({
      canInteract: false,
      interactions: {
        props: false,
        canCopy: true,
        addComment: false,
        canViewVersionHistory: true,
        canViewWritingActivity: false,
      },
    });
    // No interactions come back here: returning to Read & interact does not switch props and
    // comments on again.
    expect(interactionModePatch("readAndInteract", options)).toEqual({ canInteract: true });
  });

  it("flips one interaction, an absent one counting as off", () => {
    // addComment is missing, so it reads as false and flips to true.
    const sparse = { ...options, interactions: { props: false, canCopy: true } };
    expect(flippedInteraction(sparse, "addComment").interactions).toEqual({
      props: false,
      canCopy: true,
      addComment: true,
    });
    expect(flippedInteraction(options, "canCopy").interactions?.canCopy).toBe(false);
  });
});
