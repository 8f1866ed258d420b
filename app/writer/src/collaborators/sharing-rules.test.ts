/*
 * Checks the plain rules behind sharing a document, without rendering or a service. They cover
 * which control a collaborator row gets, when an invite link still works, how the typed addresses
 * are split and judged, what a new link carries and how past invitations become ranked
 * suggestions. The functions are called directly with made-up values, and the current time is
 * passed in where a result depends on it, apart from the last link option test.
 */
import { describe, expect, it } from "vitest";
import { collaboratorRowKind } from "./dialog/row-kind.ts";
import {
  canSubmitInvite,
  initialInviteForm,
  inviteLinkExpiresAt,
  inviteLinkOptions,
  parseInviteEmails,
  readInviteEmails,
  withSuggestedAddress,
} from "./invite/invite-form.ts";
import { rankSuggestions, type SuggestedCollaboratorEvent } from "./invite/suggested-collaborators.ts";
import { type InviteLink, isInviteLinkActive } from "./invite-links/invite-links.ts";
import type { CollaboratorRole } from "./roles.ts";

describe("the control of a collaborator row", () => {
  const others: CollaboratorRole[] = ["viewer", "commenter", "editor", "merger"];
  // Four ordinary roles with and without the right to manage give eight cases, and the fixed rows
  // add four. The owner and an unknown role get a plain label even for someone who may manage.
  it.each([
    ...others.map((role) => [role, true, "manage"] as const),
    ...others.map((role) => [role, false, "readOnly"] as const),
    ["owner", true, "label"],
    ["owner", false, "label"],
    ["unknown", true, "label"],
    ["unknown", false, "label"],
  ] as const)("another user's %s row, kick %s: %s", (role, canManage, kind) => {
    expect(collaboratorRowKind(role, { isSelf: false, canManage })).toBe(kind);
  });

  it.each([
    ["editor", "self"],
    ["viewer", "self"],
    ["owner", "label"],
  ] as const)("one's own %s row: %s, whatever the right to manage", (role, kind) => {
    // Both values of the right must give the same control: one's own row does not depend on it,
    // and an owner's own row stays a label.
    for (const canManage of [true, false])
      expect(collaboratorRowKind(role, { isSelf: true, canManage })).toBe(kind);
  });
});

describe("whether an invite link is active", () => {
  // A fixed instant handed to the function, so the cases below do not depend on when the tests
  // run.
  const NOW = Date.parse("2026-03-01T12:00:00.000Z");
  const link = (extra: Partial<InviteLink>): InviteLink => ({
    id: "l",
    roleGranted: "editor",
    createdAt: "2026-02-01T00:00:00.000Z",
    isSingleUse: false,
    acceptanceCount: 0,
    ...extra,
  });
  // The limit itself still counts as active: 11:59:59.999 is past at 12:00:00.000, but an expiry
  // of exactly 12:00:00.000 is not. Acceptances end a link only if it is single use, so three on a
  // reusable link change nothing.
  it.each([
    ["never expires (absent)", {}, true],
    ["never expires (null)", { expiresAt: null }, true],
    ["accepted three times, reusable", { acceptanceCount: 3 }, true],
    ["single use, not yet accepted", { isSingleUse: true }, true],
    ["single use, accepted once", { isSingleUse: true, acceptanceCount: 1 }, false],
    ["expired a moment ago", { expiresAt: "2026-03-01T11:59:59.999Z" }, false],
    ["expiring this very instant", { expiresAt: "2026-03-01T12:00:00.000Z" }, true],
    ["expiring later", { expiresAt: "2026-03-02T12:00:00.000Z" }, true],
  ])("%s: %s", (_name, extra, active) => {
    expect(isInviteLinkActive(link(extra), NOW)).toBe(active);
  });
});

describe("the addresses of the invite field", () => {
  it.each([
    ["", [], false, []],
    ["   ", [], false, []],
    [
      "a@x.test,,b@x.test c@x.test",
      ["a@x.test", "b@x.test", "c@x.test"],
      false,
      ["a@x.test", "b@x.test", "c@x.test"],
    ],
    [" a@x.test ,\n b@x.test ", ["a@x.test", "b@x.test"], false, ["a@x.test", "b@x.test"]],
    ["a@x.test, not-an-address", ["a@x.test", "not-an-address"], true, []],
    ["a@x", ["a@x"], true, []],
  ])("%j: parts %j, invalid %s, sends %j", (text, parts, invalid, addresses) => {
    expect(parseInviteEmails(text)).toEqual(parts);
    expect(readInviteEmails(text)).toEqual({ parts, invalid, addresses });
  });

  it("enables sending only online, when idle, and with an address to send; a link always", () => {
    const email = (emailText: string) => ({ ...initialInviteForm("email"), emailText });
    const idle = { online: true, pending: false };
    expect(canSubmitInvite(email("a@x.test"), idle)).toBe(true);
    expect(canSubmitInvite(email(""), idle)).toBe(false);
    expect(canSubmitInvite(email("a@x.test, oops"), idle)).toBe(false);
    expect(canSubmitInvite(email("a@x.test"), { online: false, pending: false })).toBe(false);
    expect(canSubmitInvite(email("a@x.test"), { online: true, pending: true })).toBe(false);
    // The link form has no address to wait for, so an idle, connected form can be submitted as it
    // stands.
    expect(canSubmitInvite(initialInviteForm("link"), idle)).toBe(true);
  });

  it("adds a chosen suggestion after a comma and a space, or alone in a blank field", () => {
    expect(withSuggestedAddress("  ", "b@x.test")).toBe("b@x.test");
    expect(withSuggestedAddress("a@x.test", "b@x.test")).toBe("a@x.test, b@x.test");
  });
});

describe("a new link's options", () => {
  it("expire on the local clock: one day is the same clock time tomorrow", () => {
    // Month 2 is March. Where clocks go forward on the night to 29 March 2026, adding 24 hours
    // would give 10:30; the expected 9:30 requires moving the date by a day instead.
    const now = new Date(2026, 2, 28, 9, 30);
    const expiry = new Date(inviteLinkExpiresAt("24", now));
    expect([expiry.getDate(), expiry.getHours(), expiry.getMinutes()]).toEqual([29, 9, 30]);
    // The expiry is worked out on the local clock but written as UTC text.
    expect(inviteLinkExpiresAt("1", now)).toMatch(/Z$/);
  });

  it("carry no expiry unless asked for", () => {
    // An expiry stays chosen while expiring is switched off; the chosen value must then not reach
    // the options.
    const settings = { singleUse: true, expires: false, expiry: "168" } as const;
    expect(inviteLinkOptions(settings)).toEqual({ isSingleUse: true });
    // The expiry moment here comes from the real clock, so the keys are compared and not the
    // values.
    expect(Object.keys(inviteLinkOptions({ ...settings, expires: true }))).toEqual([
      "isSingleUse",
      "expiresAt",
    ]);
  });
});

describe("ranking suggestions", () => {
  const invited = (userId: string, email: string, eventTime: string): SuggestedCollaboratorEvent => ({
    type: "collaboratorInvited",
    metadata: { eventId: crypto.randomUUID(), user: { id: "me" }, eventTime },
    payload: { email, userId },
  });

  it("puts the latest invitation first, then the most frequent among equally recent ones, with the last address", () => {
    // The latest event decides first: 28 February leads, both ties stand at 10 February, and
    // "often" comes last with 3 February despite its three events. Between the ties, two events
    // beat one. "often" is listed with the address of its latest event, not the one used twice.
    const ranked = rankSuggestions([
      invited("often", "often@x.test", "2026-02-01T10:00:00.000Z"),
      invited("often", "often@x.test", "2026-02-02T10:00:00.000Z"),
      invited("often", "often.new@x.test", "2026-02-03T10:00:00.000Z"),
      invited("yesterday", "y@x.test", "2026-02-28T10:00:00.000Z"),
      invited("tie-once", "t1@x.test", "2026-02-10T10:00:00.000Z"),
      invited("tie-twice", "t2@x.test", "2026-02-01T09:00:00.000Z"),
      invited("tie-twice", "t2@x.test", "2026-02-10T10:00:00.000Z"),
    ]);
    expect(ranked).toEqual([
      { userId: "yesterday", email: "y@x.test" },
      { userId: "tie-twice", email: "t2@x.test" },
      { userId: "tie-once", email: "t1@x.test" },
      { userId: "often", email: "often.new@x.test" },
    ]);
  });
});
