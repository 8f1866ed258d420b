import type { ReactNode, RefObject } from "react";
import { DraftSyncStatusIndicator } from "../../../sync-status/DraftSyncStatusIndicator.tsx";

// Where the editor header, focus-mode actions, formatting bar, sheets and print styles mount.

/** The header row; until its own controls exist it carries the title and the sync indicator. */
export function EditorHeader({
  headerRef,
  className,
  title,
  children,
}: {
  headerRef: RefObject<HTMLElement | null>;
  className?: string;
  title: string;
  children?: ReactNode;
}) {
  return (
    <header ref={headerRef} className={className} data-editor-header="">
      <span>{title}</span>
      {children}
      <DraftSyncStatusIndicator placement="bottom end" expandable />
    </header>
  );
}

export function FocusModeActions(_props: { onExit(): void }) {
  return null;
}

export function MobileEditorSheets() {
  return null;
}

export function DesktopFormattingBar() {
  return null;
}

export function PrintStylesheet() {
  return null;
}

export function PageZoomWrapper({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** Find-and-replace shortcuts of the writing surface. */
export function FindShortcuts() {
  return null;
}
