/*
 * Lists shortcuts as rows, each with its label, its typed hints and, through
 * KeyboardShortcutLabel, its key caps, with "or" between the alternatives.
 */
import { detectShortcutPlatform, ShortcutPlatform } from "@veltrano/platform";
import { Fragment } from "react";
import { KeyboardShortcutLabel } from "./KeyboardShortcutLabel.tsx";
import styles from "./KeyboardShortcutsDialog.module.css";
import type { KeyboardShortcut } from "./shortcut.ts";

export const keyboardShortcutsPanelCopy = { or: "or" } as const;

function Or() {
  return <span className={styles.or}>{keyboardShortcutsPanelCopy.or}</span>;
}

/** The shortcuts of one category: each label with its typed hints and its keys on this platform. */
export function KeyboardShortcutsPanel({
  shortcuts,
  platform = detectShortcutPlatform(),
}: {
  shortcuts: readonly KeyboardShortcut[];
  platform?: ShortcutPlatform;
}) {
  return (
    <ul className={styles.shortcuts}>
      {shortcuts.map((shortcut) => {
        // Accepts one hint or several: "a" becomes ["a"], a list stays as it is, and a missing
        // text gives no hints.
        const hints = shortcut.text === undefined ? [] : [shortcut.text].flat();
        // The same choice as in shortcutKeyCaps, made here too because the row must know whether
        // caps will follow the hints.
        const combination = platform === ShortcutPlatform.Mac ? shortcut.mac : shortcut.other;
        // With two hints and a combination the row reads hint, or, hint, or, keys; without a
        // combination the last "or" is left out.
        return (
          <li key={shortcut.id} className={styles.shortcut}>
            <span className={styles.shortcutLabel}>{shortcut.label}</span>
            <span className={styles.keys}>
              {hints.map((hint, index) => (
                <Fragment key={hint}>
                  {index > 0 && <Or />}
                  <code className={styles.hint}>{hint}</code>
                </Fragment>
              ))}
              {hints.length > 0 && combination?.key !== undefined && <Or />}
              {combination && <KeyboardShortcutLabel shortcut={shortcut} platform={platform} />}
            </span>
          </li>
        );
      })}
    </ul>
  );
}
