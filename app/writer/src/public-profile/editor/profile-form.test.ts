/*
 * Exercises useProfileForm through renderHook, and canSendProfile as a plain function, with no
 * dialog rendered. State changes are wrapped in act, and form.current is read again afterwards
 * because a render replaces the returned object.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { canSendProfile, useProfileForm } from "./profile-form.ts";

/**
 * The link already has its HTTPS prefix, so it equals what linksToSend makes of the same address.
 */
const START = { displayName: "Ada", pronouns: "", bio: "", externalLinks: [{ url: "https://ada.example" }] };

describe("useProfileForm", () => {
  const mount = () => renderHook(() => useProfileForm(START)).result;

  it("counts no change for an empty row, spaces around a link, or a stored link retyped without its scheme", () => {
    const form = mount();
    act(() => form.current.publicProfileLinks.add());
    const [stored] = form.current.publicProfileLinks.links;
    // Trimmed to "ada.example" and then given the prefix, this ends up equal to the stored link.
    // The added row is still empty and is dropped, which leaves one link.
    act(() => form.current.publicProfileLinks.update(stored?.id ?? "", "  ada.example "));
    expect(form.current.values.externalLinks).toEqual(START.externalLinks);
    expect(form.current.hasChanges).toBe(false);
    act(() => form.current.setAboutYou({ ...form.current.aboutYou, bio: "Writes." }));
    expect(form.current.hasChanges).toBe(true);
    act(() => form.current.reset());
    expect(form.current.aboutYou.bio).toBe("");
    expect(form.current.publicProfileLinks.links.map((row) => row.url)).toEqual(["https://ada.example"]);
  });

  it("adds at most five rows and remembers the one added last", () => {
    const form = mount();
    // One row exists at the start, so four of the six calls add a row and the last two change
    // nothing; addedLinkId therefore still names the fifth row.
    for (let i = 0; i < 6; i++) act(() => form.current.publicProfileLinks.add());
    const { links, addedLinkId } = form.current.publicProfileLinks;
    expect(links).toHaveLength(5);
    expect(addedLinkId).toBe(links.at(-1)?.id);
  });

  it("moves link 3 before link 1", () => {
    const form = renderHook(() =>
      useProfileForm({
        ...START,
        externalLinks: ["a", "b", "c"].map((host) => ({ url: `https://${host}.example` })),
      }),
    ).result;
    // Row ids are random, so the ones to move are read from the current list.
    const [first, , third] = form.current.publicProfileLinks.links;
    act(() => form.current.publicProfileLinks.reorder(new Set([third?.id ?? ""]), first?.id ?? "", "before"));
    expect(form.current.values.externalLinks.map((link) => link.url)).toEqual([
      "https://c.example",
      "https://a.example",
      "https://b.example",
    ]);
  });

  // Spaces around a name are allowed, but a name of spaces alone is not. In the third case the
  // name is fine and the link is what fails.
  it.each([
    { displayName: "   ", links: [], ok: false },
    { displayName: " Ada ", links: [], ok: true },
    { displayName: "Ada", links: [{ url: "https://not a link" }], ok: false },
  ])("may send $displayName with $links: $ok", ({ displayName, links, ok }) => {
    expect(canSendProfile({ displayName, pronouns: "", bio: "", externalLinks: links })).toBe(ok);
  });
});
