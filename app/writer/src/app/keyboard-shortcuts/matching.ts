import { ShortcutPlatform } from "@veltrano/platform";
import type { KeyboardShortcut } from "./shortcut.ts";

type KeyState = Pick<KeyboardEvent, "altKey" | "ctrlKey" | "metaKey" | "shiftKey" | "keyCode">;

/** The key state a shortcut expects on this platform; nothing when it has no usable combination. */
export function expectedKeyState(
  shortcut: KeyboardShortcut,
  platform: ShortcutPlatform,
): KeyState | undefined {
  if (platform === ShortcutPlatform.Mac && shortcut.mac) {
    const { keyCode, modifiers = {} } = shortcut.mac;
    if (keyCode === undefined) return undefined;
    return {
      altKey: modifiers.option === true,
      ctrlKey: modifiers.ctrl === true,
      shiftKey: modifiers.shift === true,
      metaKey: modifiers.cmd === true,
      keyCode,
    };
  }
  if (!shortcut.other) return undefined;
  const { keyCode, modifiers = {} } = shortcut.other;
  if (keyCode === undefined) return undefined;
  return {
    altKey: modifiers.alt === true,
    ctrlKey: modifiers.ctrl === true,
    shiftKey: modifiers.shift === true,
    metaKey: false,
    keyCode,
  };
}

const IGNORED_TARGETS = new Set(["input", "textarea", "select"]);

/** Key presses in form fields are the field's; editable text such as the editor is not excluded. */
export function isFormFieldTarget(target: EventTarget | null): boolean {
  const tagName = (target as { tagName?: unknown } | null)?.tagName;
  return typeof tagName === "string" && IGNORED_TARGETS.has(tagName.toLowerCase());
}

/** The first registered shortcut whose key state equals the event's. */
export function matchShortcut(
  registry: readonly KeyboardShortcut[],
  event: KeyState,
  platform: ShortcutPlatform,
): KeyboardShortcut | undefined {
  return registry.find((shortcut) => {
    const expected = expectedKeyState(shortcut, platform);
    return (
      expected !== undefined &&
      expected.altKey === event.altKey &&
      expected.ctrlKey === event.ctrlKey &&
      expected.metaKey === event.metaKey &&
      expected.shiftKey === event.shiftKey &&
      expected.keyCode === event.keyCode
    );
  });
}
