import type { ReactNode, RefObject } from "react";
import { RoleNoticeLabel } from "../../../collaborators/role-notice/RoleNoticeLabel.tsx";
import { useNoticeRole } from "../../../collaborators/role-notice/role-notice.ts";
import { DraftSyncStatusIndicator } from "../../../sync-status/DraftSyncStatusIndicator.tsx";
import { useIsDockedLayout } from "../layout/layout-flags.ts";

// Where the editor header, focus-mode actions, formatting bar, sheets and print styles mount.

/**
 * The header row; until its own controls exist it carries the title, the role label and
 * the sync indicator. On the narrow layout the role label is a banner above the row, and
 * the header takes its tall form.
 */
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
  const noticeRole = useNoticeRole();
  const wide = useIsDockedLayout();
  const banner = noticeRole !== undefined && !wide;
  return (
    <header ref={headerRef} className={className} data-editor-header="" data-tall={banner ? "" : undefined}>
      {banner ? <RoleNoticeLabel role={noticeRole} variant="banner" /> : null}
      <div data-editor-header-row="">
        <span>{title}</span>
        {noticeRole && wide ? <RoleNoticeLabel role={noticeRole} variant="pill" /> : null}
        {children}
        <DraftSyncStatusIndicator placement="bottom end" expandable />
      </div>
    </header>
  );
}

export function FocusModeActions(_props: { onExit(): void }) {
  return null;
}

export function MobileEditorSheets() {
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
