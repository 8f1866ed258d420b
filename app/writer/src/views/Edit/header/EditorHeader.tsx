/*
 * Lays out the bar above the writing surface, with a sidebar button at each end and the title,
 * notices and writing controls between them. Layout flags, editor settings, goal access and write
 * permission are read from hooks first and reduced to a few booleans, which then decide what the
 * markup includes. Pressing a sidebar or focus button changes the shared edit view layout and
 * nothing local. The one piece of local state delays the sync indicator until after the first
 * commit.
 */
import { useIsNarrowLayout } from "@veltrano/common-react";
import { Coffee, IconButton, IconButtonSize, IconButtonVariant, Menu, SidebarFlip } from "@veltrano/ds";
import { type RefObject, useEffect, useState } from "react";
import { RoleNoticeLabel } from "../../../collaborators/role-notice/RoleNoticeLabel.tsx";
import { useCanWriteOpenVersion } from "../../../edit-session/current-document/can-write.ts";
import { TooltipWithShortcut } from "../../../edit-session/formatting/TooltipWithShortcut.tsx";
import { useIsDockedLayout } from "../../../edit-session/layout/layout-flags.ts";
import { DraftSyncStatusIndicator } from "../../../sync-status/DraftSyncStatusIndicator.tsx";
import { GoalProgressLine } from "../../../writing-goals/pill/GoalProgressLine.tsx";
import { WordCountPill } from "../../../writing-goals/pill/WordCountPill.tsx";
import { useActiveGoal } from "../../../writing-goals/provider/writing-goals-context.ts";
import { useEditViewLayout } from "../layout/EditLayoutProvider.tsx";
import { MagicBellNotifications } from "../neighbours/chat.tsx";
import { useEditorSettings } from "../neighbours/editor-settings.tsx";
import { editorTourStepIds } from "../neighbours/tours.tsx";
import { SprintToolbarButton, useSprintContext, useWritingGoals } from "../neighbours/writing-goals.tsx";
import styles from "./EditorHeader.module.css";
import { type RoleNoticeStyle, useRoleNoticeStyle } from "./role-notice-style.ts";
import { ShareMenuButton } from "./ShareMenuButton.tsx";

export const editorHeaderCopy = {
  leftSidebar: "Show left panel",
  rightSidebar: "Show right panel",
  focusMode: "Focus mode",
} as const;

/** The controls across the top of the writing surface; it hides while the writer scrolls down. */
export function EditorHeader({
  headerRef,
  className,
  title,
  isHidden = false,
  showRoleNotice,
  controlsShown = true,
}: {
  headerRef: RefObject<HTMLElement | null>;
  className?: string;
  /** The document's name: after the left-sidebar button, and on a phone on its own line above the controls. */
  title?: string;
  /**
   * Only sets a data attribute: the header stays mounted while hidden, so its controls keep their
   * state.
   */
  isHidden?: boolean;
  /**
   * Takes precedence over the notice worked out by useRoleNoticeStyle. The hook is called either
   * way, since hooks must run in the same order on each render.
   */
  showRoleNotice?: RoleNoticeStyle;
  /** False while the controls on the right (counts, sprint, focus, share, notifications) are not to mount yet. */
  controlsShown?: boolean;
}) {
  const computedNotice = useRoleNoticeStyle();
  const notice = showRoleNotice ?? computedNotice;
  const layout = useEditViewLayout();
  const docked = useIsDockedLayout();
  const narrow = useIsNarrowLayout();
  const { settings } = useEditorSettings();
  const goals = useWritingGoals();
  const { sprint } = useSprintContext();
  const canWrite = useCanWriteOpenVersion();
  // The indicator in the header (below the docked layout) mounts after the first commit; the
  // docked header has none, so it does not render twice for it.
  const [mounted, setMounted] = useState(false);
  // Once set, mounted is never reset. Switching to the docked layout hides the indicator through
  // the docked check in the markup, and switching back shows it without another wait.
  useEffect(() => {
    if (!docked) setMounted(true);
  }, [docked]);

  // Settings can be absent, and comparing with true makes that count as off.
  const displayWordCount = settings?.displayWordCount === true;
  const activeGoal = useActiveGoal();
  // Goal access alone is enough to show the pill, even with the word count switched off. The pill
  // is therefore also told whether the count itself is wanted.
  const showPill = displayWordCount || goals.access === "allowed";
  // The two sources mark absence differently, undefined for a goal and null for a sprint. The
  // result only decides whether the narrow layout draws a separator after the pill.
  const hasGoalOrSprint = activeGoal !== undefined || sprint !== null;
  // Copies the layout and the named side, then changes that side's narrow state alone. For
  // example, expand("left") sets left.narrow to "EXPANDED" and leaves the right side as it is.
  const expand = (side: "left" | "right") =>
    layout.setSidebarLayout((current) => ({ ...current, [side]: { ...current[side], narrow: "EXPANDED" } }));

  // The data attributes switch between an empty string and undefined because React omits an
  // undefined attribute, so a selector can test for mere presence. The title has two places, above
  // the row when narrow and inside it otherwise, and the opposite conditions keep it from
  // appearing twice. Focus mode on the docked layout removes the whole right-hand group, whereas
  // controlsShown being false keeps its container and leaves it empty.
  return (
    <header
      ref={headerRef}
      className={className}
      data-editor-header=""
      data-tall={notice.style === "banner" ? "" : undefined}
      data-is-hidden={isHidden ? "" : undefined}
    >
      <div className={styles.backdrop} aria-hidden="true" />
      {notice.style === "banner" ? <RoleNoticeLabel role={notice.role} variant="banner" /> : null}
      {/* A phone's row has no room to spare beside its controls. */}
      {title && narrow ? (
        <h1 className={styles.phoneTitle} data-editor-header-title="" title={title}>
          {title}
        </h1>
      ) : null}
      <div data-editor-header-row="" className={styles.row}>
        <IconButton
          icon={Menu}
          className={styles.sidebarButton}
          size={IconButtonSize.MEDIUM}
          variant={IconButtonVariant.TERTIARY}
          aria-label={editorHeaderCopy.leftSidebar}
          data-tour-step={`${editorTourStepIds.drafts} ${editorTourStepIds.backToDashboard}`}
          onPress={() => expand("left")}
        />
        {title && !narrow ? (
          <h1 className={styles.title} title={title}>
            {title}
          </h1>
        ) : null}
        {notice.style === "label" ? <RoleNoticeLabel role={notice.role} variant="pill" /> : null}
        {/* On the docked layout the drafts panel holds the indicator. */}
        {mounted && !docked ? <DraftSyncStatusIndicator placement="bottom end" expandable /> : null}
        {layout.isFocusMode && docked ? null : (
          <div className={styles.rightGroup}>
            {controlsShown ? (
              <>
                {showPill ? <WordCountPill displayWordCount={displayWordCount} /> : null}
                {showPill && narrow && hasGoalOrSprint ? (
                  <span className={styles.separator} aria-hidden="true" />
                ) : null}
                {canWrite ? <SprintToolbarButton tooltipPlacement="bottom" /> : null}
                <span className={styles.focusButton}>
                  <TooltipWithShortcut label={editorHeaderCopy.focusMode} placement="bottom">
                    <IconButton
                      icon={Coffee}
                      size={IconButtonSize.MEDIUM}
                      variant={IconButtonVariant.TERTIARY}
                      aria-label={editorHeaderCopy.focusMode}
                      onPress={() => layout.setFocusMode(true)}
                    />
                  </TooltipWithShortcut>
                </span>
                <ShareMenuButton />
                <MagicBellNotifications origin="editor" />
              </>
            ) : null}
          </div>
        )}
        <IconButton
          icon={SidebarFlip}
          className={styles.sidebarButton}
          size={IconButtonSize.MEDIUM}
          variant={IconButtonVariant.TERTIARY}
          aria-label={editorHeaderCopy.rightSidebar}
          data-tour-step={editorTourStepIds.sidebar}
          onPress={() => expand("right")}
        />
      </div>
      {narrow ? <GoalProgressLine /> : null}
    </header>
  );
}
