/*
 * Turns a shortcut into the key caps of one platform and draws them. The label gets plain cap
 * texts from shortcutKeyCaps and hands each to ShortcutKey, which swaps the text "Cmd" for the
 * icon; a shortcut without a combination on the platform renders nothing.
 */
import { detectShortcutPlatform, ShortcutPlatform } from "@veltrano/platform";
import styles from "./KeyboardShortcutLabel.module.css";
import type { KeyboardShortcut } from "./shortcut.ts";

/** The ⌘ key, drawn where a shortcut names Cmd. */
export function CommandKeyIcon() {
  // Sized in em and stroked in currentColor, so it follows the surrounding text, while the
  // aria-label keeps it readable as "Cmd".
  return (
    <svg viewBox="0 0 16 16" width="0.85em" height="0.85em" role="img" aria-label="Cmd">
      <path
        d="M5 6V4.5A1.5 1.5 0 1 0 3.5 6H5Zm0 0v4m0-4h6M5 10H3.5A1.5 1.5 0 1 0 5 11.5V10Zm0 0h6m0-4V4.5A1.5 1.5 0 1 1 12.5 6H11Zm0 0v4m0 0h1.5a1.5 1.5 0 1 1-1.5 1.5V10Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The caps of a combination: modifiers in their fixed order (whatever the record's), then the keys. */
export function shortcutKeyCaps(
  shortcut: KeyboardShortcut,
  platform: ShortcutPlatform,
): { modifiers: string[]; keys: string[] } | undefined {
  // Every platform other than Mac shares the one "other" combination.
  const combination = platform === ShortcutPlatform.Mac ? shortcut.mac : shortcut.other;
  if (!combination) return undefined;
  const modifiers: Record<string, boolean | undefined> = combination.modifiers ?? {};
  const caps: string[] = [];
  if (modifiers.shift) caps.push("Shift");
  if (modifiers.ctrl) caps.push(platform === ShortcutPlatform.Mac ? "Control" : "Ctrl");
  if ("alt" in modifiers) caps.push("Alt");
  if ("option" in modifiers) caps.push("Option");
  if ("cmd" in modifiers) caps.push("Cmd");
  // A single key is wrapped so callers always get a list: on Mac, cmd and shift with key "k" give
  // modifiers Shift, Cmd and keys ["k"].
  return { modifiers: caps, keys: Array.isArray(combination.key) ? combination.key : [combination.key] };
}

function ShortcutKey({ text }: { text: string }) {
  // Matches the exact text pushed by shortcutKeyCaps; changing the spelling there would lose the
  // icon.
  return <kbd className={styles.key}>{text === "Cmd" ? <CommandKeyIcon /> : text}</kbd>;
}

/** A shortcut's key combination on this platform, or nothing when it has none here. */
export function KeyboardShortcutLabel({
  shortcut,
  platform = detectShortcutPlatform(),
}: {
  shortcut: KeyboardShortcut;
  platform?: ShortcutPlatform;
}) {
  const caps = shortcutKeyCaps(shortcut, platform);
  if (!caps) return null;
  const { modifiers, keys } = caps;
  // Modifiers are drawn once, then the keys as alternatives: ["1", "2"] reads "1 / 2". Key texts
  // serve as React keys, so they must differ within a combination.
  return (
    <span className={styles.label}>
      {modifiers.map((cap) => (
        <ShortcutKey key={cap} text={cap} />
      ))}
      {keys.map((key, index) => (
        <span key={key} className={styles.alternative}>
          {index > 0 && " / "}
          <ShortcutKey text={key} />
        </span>
      ))}
    </span>
  );
}
