/*
 * Checks which hosts turn into a script address and which give null, against a single allowed
 * host. The accepted rows show that letter case, path and query don't matter; the refused ones
 * vary scheme, host, credentials and port, or can't be used as a web address.
 */
import { describe, expect, it } from "vitest";
import { supportWidgetScriptUrl } from "./widget-script.ts";

const ALLOWED = ["chat.support.example.test"];

describe("where the support widget script may come from", () => {
  it.each([
    ["https://chat.support.example.test", "https://chat.support.example.test/webchat/js/widget.js"],
    [
      "https://CHAT.support.example.test/any/path?x=1",
      "https://chat.support.example.test/webchat/js/widget.js",
    ],
    ["http://chat.support.example.test", null],
    ["https://evil.example.test", null],
    ["https://chat.support.example.test.evil.test", null],
    ["https://user:pw@chat.support.example.test", null],
    ["https://chat.support.example.test:8443", null],
    ["javascript:alert(1)", null],
    ["not a url", null],
  ])("%s → %s", (host, expected) => {
    expect(supportWidgetScriptUrl(host, ALLOWED)).toBe(expected);
  });

  // The address is the first accepted row's, so the null comes from the empty list alone.
  it("loads nothing when the build allows no host", () => {
    expect(supportWidgetScriptUrl("https://chat.support.example.test", [])).toBeNull();
  });
});
