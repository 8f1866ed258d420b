/*
 * Checks how an action URL, relative or absolute, is sorted into in-app navigation, opening
 * outside, or nothing.
 */
import { describe, expect, it } from "vitest";
import { notificationClick } from "./notification-click.ts";

const APP = "https://write.example.test";

describe("a click on a notification", () => {
  // Plain http on the same host counts as outside, since the scheme is part of the origin. The
  // last three rows cover empty, null and an address the URL parser throws on.
  it.each([
    ["/edit/d1?comment=t1#h", { kind: "navigate", path: "/edit/d1?comment=t1#h" }],
    [`${APP}/edit/d1`, { kind: "navigate", path: "/edit/d1" }],
    [`${APP}/read/story`, { kind: "open-outside", url: `${APP}/read/story` }],
    [
      "https://elsewhere.example.test/edit/d1",
      { kind: "open-outside", url: "https://elsewhere.example.test/edit/d1" },
    ],
    ["http://write.example.test/edit/d1", { kind: "open-outside", url: "http://write.example.test/edit/d1" }],
    ["javascript:alert(1)", { kind: "none" }],
    ["data:text/html,hi", { kind: "none" }],
    ["", { kind: "none" }],
    [null, { kind: "none" }],
    ["http://[bad", { kind: "none" }],
  ])("%j → %j", (actionUrl, expected) => {
    expect(notificationClick(actionUrl, APP)).toEqual(expected);
  });
});
