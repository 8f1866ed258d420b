import { useIsNarrowLayout, useRequiredContext } from "@veltrano/common-react";
import clsx from "clsx";
import type { ReactNode, RefObject } from "react";
import { RoleNoticeLabel } from "../../../collaborators/role-notice/RoleNoticeLabel.tsx";
import { useNoticeRole } from "../../../collaborators/role-notice/role-notice.ts";
import { AuthorizationContext } from "../../../data/permissions/index.ts";
import { SprintToolbarButton, useSprintContext } from "../../../sprints/index.ts";
import { DraftSyncStatusIndicator } from "../../../sync-status/DraftSyncStatusIndicator.tsx";
import { GoalProgressLine } from "../../../writing-goals/pill/GoalProgressLine.tsx";
import { WordCountPill } from "../../../writing-goals/pill/WordCountPill.tsx";
import { useActiveGoal, useWritingGoals } from "../../../writing-goals/provider/writing-goals-context.ts";
import { useCurrentDocument } from "../current-document/current-document-context.ts";
import { useIsDockedLayout } from "../layout/layout-flags.ts";
import { useEditorSettings } from "./editor-settings.tsx";
import styles from "./header.module.css";

// Where the editor header, focus-mode actions, formatting bar, sheets and print styles mount.

/** Whether the writer may write what is open: the working draft, or the document on its main version. */
function useCanWrite(): boolean {
  const { documentId, workingDraftId } = useCurrentDocument();
  return useRequiredContext(AuthorizationContext).hasPermission(workingDraftId ?? documentId, "write");
}

/** The word count, with a separator after it on the narrow layout while a goal or a sprint exists. */
function HeaderWordCount() {
  const displayWordCount = useEditorSettings().settings?.displayWordCount ?? false;
  const { access } = useWritingGoals();
  const goal = useActiveGoal();
  const { sprint } = useSprintContext();
  const narrow = useIsNarrowLayout();
  if (!displayWordCount && access !== "allowed") return null;
  return (
    <>
      <WordCountPill displayWordCount={displayWordCount} />
      {narrow && (goal || sprint) ? <span className={styles.separator} aria-hidden="true" /> : null}
    </>
  );
}

/**
 * The header row; until its own controls exist it carries the title, the role label, the
 * word count, the timer and the sync indicator. On the narrow layout the role label is a
 * banner above the row, the header takes its tall form, and the goal's progress runs along
 * its bottom edge.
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
  const narrow = useIsNarrowLayout();
  return (
    <header
      ref={headerRef}
      className={clsx(className, styles.header)}
      data-editor-header=""
      data-tall={banner ? "" : undefined}
    >
      {banner ? <RoleNoticeLabel role={noticeRole} variant="banner" /> : null}
      <div data-editor-header-row="">
        <span className={styles.title}>{title}</span>
        {noticeRole && wide ? <RoleNoticeLabel role={noticeRole} variant="pill" /> : null}
        {children}
        <HeaderWordCount />
        {canWrite ? <SprintToolbarButton tooltipPlacement="bottom" /> : null}
        <DraftSyncStatusIndicator placement="bottom end" expandable />
      </div>
      {narrow ? <GoalProgressLine /> : null}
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
