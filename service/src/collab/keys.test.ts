/*
 * Runs parseRoomKey over one table of keys it must read into exact room objects and another it
 * must refuse with undefined, covering id shapes, extra segments and empty ids.
 */
import { describe, expect, it } from "vitest";
import { parseRoomKey } from "./keys.ts";

const doc = "6f1c1d0e-8f0a-4d55-9a39-0c2f4b7c1e11";
const draft = "0b7d7c0e-1f2a-4b3c-8d4e-5f6a7b8c9d0e";

describe("document keys", () => {
  it.each([
    [`document:${doc}`, { kind: "document", documentId: doc }],
    [`document:${doc}/${draft}`, { kind: "draft", documentId: doc, draftId: draft }],
    [`draft-goals:${doc}`, { kind: "draft-goals", documentId: doc }],
    [`draft-goals:${doc}/${draft}`, { kind: "draft-goals", documentId: doc, draftId: draft }],
    ["user-space:u-1", { kind: "user-space", userId: "u-1" }],
    ["user-theme:dusk_2", { kind: "user-theme", themeId: "dusk_2" }],
  ])("reads %s", (key, expected) => {
    expect(parseRoomKey(key)).toEqual(expected);
  });

  // The upper-case id does match the key pattern, which takes both cases; the separate lower-case
  // check after the match refuses it.
  it.each([
    "document:123",
    `document:${doc.toUpperCase()}`,
    `document:${doc}/`,
    `document:${doc}/${draft}/extra`,
    "user-space:",
    "user-space:a/b",
    "user-theme:../x",
    "notes:1",
    "",
  ])("refuses %j", (key) => {
    expect(parseRoomKey(key)).toBeUndefined();
  });
});
