/*
 * Runs tables of edge cases through the chat id builders and the message text schema, each row as
 * its own test.
 */
import { describe, expect, it } from "vitest";
import { chatChannelIdOf, chatMessageTextSchema, chatUserIdOf } from "./chat.ts";

describe("chat ids", () => {
  // `replace` with a string pattern changes only the first match, so "a|b|c" keeps its second bar.
  it.each([
    { userId: "auth0|abc", chatUserId: "auth0-abc" },
    { userId: "a|b|c", chatUserId: "a-b|c" },
    { userId: "plain", chatUserId: "plain" },
  ])("the chat user of $userId is $chatUserId", ({ userId, chatUserId }) => {
    expect(chatUserIdOf(userId)).toBe(chatUserId);
  });

  it.each([
    { documentId: "d".repeat(40), draftId: null, channelId: `${"d".repeat(31)}-main` },
    { documentId: "doc", draftId: "e".repeat(36), channelId: `doc-${"e".repeat(31)}` },
    { documentId: "doc", draftId: "short", channelId: "doc-short" },
  ])("cuts each id of the channel $channelId to 31 characters", ({ documentId, draftId, channelId }) => {
    expect(chatChannelIdOf(documentId, draftId)).toBe(channelId);
    // Two full cuts and the dash make 31 + 1 + 31 = 63, the most `channelIdSchema` takes.
    expect(channelId.length).toBeLessThanOrEqual(63);
  });
});

describe("chat message text", () => {
  // "a\0b" is short and not blank, so its refusal has to come from `freeTextSchema`.
  it.each([
    { text: "Hi <b>there</b>", ok: true },
    { text: "x".repeat(5000), ok: true },
    { text: "x".repeat(5001), ok: false },
    { text: "   ", ok: false },
    { text: "a\0b", ok: false },
  ])("takes $text.length characters: $ok", ({ text, ok }) => {
    expect(chatMessageTextSchema.safeParse(text).success).toBe(ok);
  });
});
