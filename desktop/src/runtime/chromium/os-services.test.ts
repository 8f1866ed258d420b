/*
 * Checks which URLs `openExternal` passes on and with what command line, using a fake opener in
 * place of a real process.
 */
import { EventEmitter } from "node:events";
import { describe, expect, it } from "vitest";
import { openExternal } from "./os-services.ts";

/** An opener that records its calls and exits at once with `code`. */
function fakeOpener(code = 0) {
  const calls: [string, string[]][] = [];
  // Only the command and its arguments are recorded; the spawn options are ignored.
  const spawnOpener = ((command: string, args: string[]) => {
    calls.push([command, args]);
    // The exit waits for a microtask, because `openExternal` attaches its listeners after this
    // function returns. Emitted at once, it would be missed and the promise would wait for the
    // grace timer.
    const child = Object.assign(new EventEmitter(), { unref: () => {} });
    queueMicrotask(() => child.emit("exit", code));
    return child;
  }) as unknown as Parameters<typeof openExternal>[2];
  return { calls, spawnOpener };
}

describe("openExternal", () => {
  it.each(["file:///etc/passwd", "javascript:alert(1)", "veltrano://open", "not a url", ""])(
    "refuses %j and starts nothing",
    async (url) => {
      const { calls, spawnOpener } = fakeOpener();
      await expect(openExternal(url, "linux", spawnOpener)).rejects.toThrow(
        "only http, https and mailto URLs are opened outside",
      );
      expect(calls).toEqual([]);
    },
  );

  it.each(["https://veltrano.app/help", "http://example.test/", "mailto:help@veltrano.app"])(
    "hands %j to the opener as one argument",
    async (url) => {
      const { calls, spawnOpener } = fakeOpener();
      await openExternal(url, "linux", spawnOpener);
      expect(calls).toEqual([["xdg-open", [url]]]);
    },
  );
});
