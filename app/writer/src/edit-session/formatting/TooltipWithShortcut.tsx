import { Tooltip, type TooltipPlacement } from "@veltrano/ds";
import type { ReactNode } from "react";
import { KeyboardShortcutLabel } from "../../app/keyboard-shortcuts/KeyboardShortcutLabel.tsx";
import { useKeyboardShortcuts } from "../../app/keyboard-shortcuts/KeyboardShortcutsProvider.tsx";
import styles from "./TooltipWithShortcut.module.css";

/** The keys the registry would act on for this id now, on this platform; nothing when it knows none. */
export function RegisteredShortcutKeys({ shortcutId }: { shortcutId: string }) {
  const shortcut = useKeyboardShortcuts().getShortcut(shortcutId);
  if (!shortcut) return null;
  return <KeyboardShortcutLabel shortcut={shortcut} />;
}

/** A label, with the keys of its shortcut well apart from it when it has one. */
export function ShortcutTooltipContent({ label, shortcutId }: { label: string; shortcutId?: string }) {
  if (!shortcutId) return <>{label}</>;
  return (
    <span className={styles.row}>
      <span>{label}</span>
      <RegisteredShortcutKeys shortcutId={shortcutId} />
    </span>
  );
}

/** The tooltip of every formatting control: its label and, read when it opens, the keys of its shortcut. */
export function TooltipWithShortcut({
  children,
  label,
  shortcutId,
  placement = "top",
}: {
  children: ReactNode;
  label: string;
  shortcutId?: string;
  placement?: TooltipPlacement;
}) {
  return (
    <Tooltip placement={placement} content={<ShortcutTooltipContent label={label} shortcutId={shortcutId} />}>
      {children}
    </Tooltip>
  );
}
