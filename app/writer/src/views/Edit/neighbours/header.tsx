import { useRequiredContext } from "@veltrano/common-react";
import { BottomSheet } from "@veltrano/ds";
import type { ReactNode, RefObject } from "react";
import { RoleNoticeLabel } from "../../../collaborators/role-notice/RoleNoticeLabel.tsx";
import { useNoticeRole } from "../../../collaborators/role-notice/role-notice.ts";
import { AuthorizationContext } from "../../../data/permissions/index.ts";
import { OutlineSheet } from "../../../outline/OutlineSheet.tsx";
import { ShareMenuButton } from "../../../sharing/ShareMenuButton.tsx";
import { SprintToolbarButton } from "../../../sprints/index.ts";
import { DraftSyncStatusIndicator } from "../../../sync-status/DraftSyncStatusIndicator.tsx";
import { useCurrentDocument } from "../current-document/current-document-context.ts";
import { useIsDockedLayout } from "../layout/layout-flags.ts";
import { type EditorSheet, useEditorSheet } from "../Sidebar/editor-sheet.tsx";
import { FindSheet } from "../Sidebar/Panels/FindAndReplace/FindAndReplacePanel.tsx";
import { FormatPanelContent, formatPanelCopy } from "../Sidebar/Panels/Format/FormatPanel.tsx";
import { SpellcheckSheet } from "../Sidebar/Panels/Spellcheck/SpellcheckSheet.tsx";
import { SheetDialog } from "../Sidebar/SheetDialog.tsx";
import styles from "./header.module.css";

// Where the editor header, focus-mode actions, formatting bar, sheets and print styles mount.

/** Whether the writer may write what is open: the working draft, or the document on its main version. */
function useCanWrite(): boolean {
  const { documentId, workingDraftId } = useCurrentDocument();
  return useRequiredContext(AuthorizationContext).hasPermission(workingDraftId ?? documentId, "write");
}

/**
 * The header row; until its own controls exist it carries the title, the role label, the
 * timer, the share menu and the sync indicator. On the narrow layout the role label is a
 * banner above the row, and the header takes its tall form.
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
  const canWrite = useCanWrite();
  return (
    <header ref={headerRef} className={className} data-editor-header="" data-tall={banner ? "" : undefined}>
      {banner ? <RoleNoticeLabel role={noticeRole} variant="banner" /> : null}
      <div data-editor-header-row="">
        <span className={styles.title}>{title}</span>
        {noticeRole && wide ? <RoleNoticeLabel role={noticeRole} variant="pill" /> : null}
        {children}
        {canWrite ? <SprintToolbarButton tooltipPlacement="bottom" /> : null}
        <ShareMenuButton />
        <DraftSyncStatusIndicator placement="bottom end" expandable />
      </div>
    </header>
  );
}

/** The floating actions of focus mode; so far the timer alone. */
export function FocusModeActions(_props: { onExit(): void }) {
  const canWrite = useCanWrite();
  return canWrite ? (
    <div className={styles.focusActions}>
      <SprintToolbarButton tooltipPlacement="left" />
    </div>
  ) : null;
}

/**
 * The bottom sheets of the narrow layout that the sidebar's tools open; the formatting strip that
 * hosts the format and find sheets is not built yet, so they are here for now.
 */
export function MobileEditorSheets() {
  const { currentSheet, setCurrentSheet } = useEditorSheet();
  const sheet = (value: EditorSheet) => ({
    isOpen: currentSheet === value,
    onClose: () => setCurrentSheet(null),
  });
  return (
    <>
      <OutlineSheet {...sheet("outline")} />
      <SpellcheckSheet {...sheet("spellcheck")} />
      <FindSheet {...sheet("find")} />
      <BottomSheet modal {...sheet("format")} snapPoints={[0.6, 1]}>
        <SheetDialog title={formatPanelCopy.title}>
          <FormatPanelContent showSubmenu={false} />
        </SheetDialog>
      </BottomSheet>
    </>
  );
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
