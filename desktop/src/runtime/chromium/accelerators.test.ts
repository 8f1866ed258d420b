/*
 * Checks that a menu accelerator and the keydown event meant for it come out as the same string,
 * though two separate pieces of code build them.
 */
import { describe, expect, it } from "vitest";
import { canonicalAccelerator, keyEventAcceleratorSource } from "./accelerators.ts";

/**
 * The page's listener exists as source text, so it is evaluated into a callable function first.
 */
const fromEvent = new Function(`return ${keyEventAcceleratorSource}`)() as (
  event: Partial<KeyboardEvent>,
) => string;
const key = (init: Partial<KeyboardEvent>) => ({
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  shiftKey: false,
  ...init,
});

describe("accelerators", () => {
  // "CmdOrCtrl+Q" on darwin and a "q" event with metaKey both give "meta+q".
  it.each([
    ["Ctrl+,", "linux", key({ key: ",", ctrlKey: true })],
    ["Cmd+,", "darwin", key({ key: ",", metaKey: true })],
    ["CmdOrCtrl+Q", "linux", key({ key: "q", ctrlKey: true })],
    ["CmdOrCtrl+Q", "darwin", key({ key: "q", metaKey: true })],
    ["F1", "linux", key({ key: "F1" })],
    ["Ctrl+Shift+A", "win32", key({ key: "A", ctrlKey: true, shiftKey: true })],
  ] as const)("%s on %s matches its key", (accelerator, platform, event) => {
    expect(fromEvent(event)).toBe(canonicalAccelerator(accelerator, platform));
  });

  // The strings compared are "ctrl+,", "ctrl+alt+," and ",".
  it("does not take Ctrl+, for Ctrl+Alt+, or a bare comma", () => {
    const settings = canonicalAccelerator("Ctrl+,", "linux");
    expect(fromEvent(key({ key: ",", ctrlKey: true, altKey: true }))).not.toBe(settings);
    expect(fromEvent(key({ key: "," }))).not.toBe(settings);
  });
});
