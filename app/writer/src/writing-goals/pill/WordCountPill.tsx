import { formatThousands, useIsNarrowLayout } from "@veltrano/common-react";
import { BullseyeArrow, HoverTooltip, Popover, ResponsiveModal } from "@veltrano/ds";
import clsx from "clsx";
import { createContext, memo, use, useMemo, useRef, useState } from "react";
import { Button, Dialog, DialogTrigger, VisuallyHidden } from "react-aria-components";
import { useDraftEditor } from "../../edit-session/editor/draft-editor-context.ts";
import { useEditorSheet } from "../../edit-session/layout/editor-sheet.tsx";
import { useDraftWords } from "../../edit-session/stats/use-word-count-worker.ts";
import { announcementAnchorIds } from "../../overlay/anchor/announcements/index.ts";
import { DraftStatsRows } from "../DraftStatsRows.tsx";
import type { GoalFormRequest } from "../form/form-request.ts";
import { LazyGoalFormDialogHost } from "../form/LazyGoalFormDialogHost.tsx";
import { GoalReportDialog } from "../history/GoalReportDialog.tsx";
import { GoalsHistoryDialog } from "../history/GoalsHistoryDialog.tsx";
import { WordCountGoalsPanel } from "../panel/WordCountGoalsPanel.tsx";
import { useActiveGoal, useWritingGoals } from "../provider/writing-goals-context.ts";
import { getGoalProgress } from "../record/goal-progress.ts";
import type { WritingGoal } from "../record/goal-record.ts";
import { goalPillTexts as texts } from "../texts.ts";
import { GoalProgressFigures, type WordCountPillFit } from "./GoalProgressFigures.tsx";
import { useSelectionWordCount } from "./selection-count.ts";
import { useSqueezed } from "./use-squeezed.ts";
import styles from "./WordCountPill.module.css";

/** Where the feature announcement of writing goals attaches. */
const ANNOUNCEMENT_ANCHOR = { "data-announcement-anchor": announcementAnchorIds.writingGoals };

// Memoised, like the dialogs below: the pill renders again with every new count, they need not.
const GoalsBadge = memo(function GoalsBadge() {
  return (
    <HoverTooltip text={texts.writingGoals} placement="bottom">
      {(setReference) => (
        <span ref={setReference} className={styles.badge} role="img" aria-label={texts.writingGoals}>
          <BullseyeArrow aria-hidden="true" />
        </span>
      )}
    </HoverTooltip>
  );
});

type GoalDialogsProps = {
  request: GoalFormRequest | undefined;
  setRequest: (request: GoalFormRequest | undefined) => void;
  openPanel: (panel: "overview") => void;
};

/** The goal form, report and history dialogs the pill's panel opens. */
const GoalDialogs = memo(function GoalDialogs({ request, setRequest, openPanel }: GoalDialogsProps) {
  return (
    <>
      <LazyGoalFormDialogHost
        dialog={request}
        onClose={() => setRequest(undefined)}
        onCommit={() => {
          setRequest(undefined);
          openPanel("overview");
        }}
      />
      <GoalReportDialog />
      <GoalsHistoryDialog />
    </>
  );
});

type PillFace = {
  goal: WritingGoal | undefined;
  words: number;
  count: number;
  showWords: boolean;
  badge: boolean;
};

const NO_ANCHOR = {};

/**
 * The face of the pill's button: its content reads it from here, so a new count renders the
 * content and not the button, its trigger and popover (react-aria's, costly to render).
 */
const PillFaceContext = createContext<PillFace | undefined>(undefined);

function PillFaceContent({ fit }: { fit: WordCountPillFit }) {
  const face = use(PillFaceContext);
  return face ? <PillContent face={face} fit={fit} /> : null;
}

/** What the pill shows: the goal's figures, or the count and its noun, then the goals badge. */
function PillContent({ face, fit }: { face: PillFace; fit: WordCountPillFit }) {
  return (
    <>
      {face.goal ? (
        <GoalProgressFigures goal={face.goal} words={face.words} fit={fit} />
      ) : face.showWords ? (
        <span className={styles.figures}>
          <span className={styles.count}>{formatThousands(face.count)}</span>
          {/* Squeezed, the noun stays for screen readers only. */}
          {fit === "short" ? (
            <VisuallyHidden>{face.count === 1 ? texts.word : texts.words}</VisuallyHidden>
          ) : (
            <span>{face.count === 1 ? texts.word : texts.words}</span>
          )}
        </span>
      ) : null}
      {face.badge && !(fit === "short" && !face.goal) ? <GoalsBadge /> : null}
    </>
  );
}

export type WordCountPillProps = { displayWordCount: boolean };

/**
 * The word count of the header: the draft's words (or the selection's), the active goal's
 * progress, and the entry to the goals panel with the goal form, report and history.
 */
export function WordCountPill({ displayWordCount }: WordCountPillProps) {
  const { access, viewerIsOwner, panel, openPanel, closePanel } = useWritingGoals();
  const { setCurrentSheet } = useEditorSheet();
  const words = useDraftWords();
  const selection = useSelectionWordCount(useDraftEditor());
  const activeGoal = useActiveGoal();
  const isNarrow = useIsNarrowLayout();
  const [request, setRequest] = useState<GoalFormRequest>();
  const [statsOpen, setStatsOpen] = useState(false);
  const container = useRef<HTMLSpanElement>(null);
  const copy = useRef<HTMLSpanElement>(null);

  const showWords = displayWordCount || activeGoal !== undefined;
  const count = selection > 0 ? selection : words;
  const goal = showWords && selection === 0 ? activeGoal : undefined;
  const allowed = access === "allowed";
  const badge = allowed && (!isNarrow || goal === undefined);
  const face = useMemo<PillFace>(
    () => ({ goal, words, count, showWords, badge }),
    [goal, words, count, showWords, badge],
  );
  // On a phone the header's other controls (an expanded sync status, say) can leave too little room.
  const measured = isNarrow && count > 0 && (goal !== undefined || showWords);
  const squeezed = useSqueezed(container, copy, measured);
  const fit: WordCountPillFit = !isNarrow ? "full" : squeezed ? "short" : "compact";
  const inProgress = goal !== undefined && fit === "full" && !getGoalProgress(goal, words).isReached;
  const pillClass = clsx(styles.pill, inProgress ? styles.inProgress : styles.plain);
  const anchor = viewerIsOwner && allowed ? ANNOUNCEMENT_ANCHOR : NO_ANCHOR;

  // Built again only when the button or its overlay changes, not with each count.
  const placed = useMemo(() => {
    const openForm = (next: GoalFormRequest) => {
      closePanel();
      setRequest(next);
    };
    const pill = (onPress?: () => void) => (
      <Button className={pillClass} {...anchor} {...(onPress ? { onPress } : {})}>
        <PillFaceContent fit={fit} />
      </Button>
    );
    if (!allowed && !isNarrow)
      return (
        <DialogTrigger isOpen={statsOpen} onOpenChange={setStatsOpen}>
          {pill()}
          <Popover placement="bottom end" padded>
            <Dialog aria-label={texts.wordCount} className={styles.statsDialog}>
              <DraftStatsRows />
            </Dialog>
          </Popover>
        </DialogTrigger>
      );
    if (!allowed) return pill(() => setCurrentSheet("draftStats"));
    if (!isNarrow)
      return (
        <DialogTrigger
          isOpen={panel === "overview"}
          onOpenChange={(isOpen) => (isOpen ? openPanel("overview") : closePanel())}
        >
          {pill()}
          <Popover placement="bottom end" padded>
            <WordCountGoalsPanel presentation="popover" onClose={closePanel} onOpenDialog={openForm} />
          </Popover>
        </DialogTrigger>
      );
    return (
      <>
        {pill(() => (panel === "closed" ? openPanel("overview") : closePanel()))}
        <ResponsiveModal isOpen={panel === "overview"} onClose={closePanel}>
          <WordCountGoalsPanel presentation="sheet" onClose={closePanel} onOpenDialog={openForm} />
        </ResponsiveModal>
      </>
    );
  }, [allowed, isNarrow, statsOpen, panel, pillClass, anchor, fit, openPanel, closePanel, setCurrentSheet]);
  if (count <= 0 && access === "off") return null;

  return (
    <span ref={container} className={styles.fitting} data-word-count-pill-fit={fit}>
      <PillFaceContext value={face}>{placed}</PillFaceContext>
      {measured ? (
        <span ref={copy} className={clsx(pillClass, styles.copy)} aria-hidden="true" inert>
          <PillContent face={face} fit="compact" />
        </span>
      ) : null}
      {allowed ? <GoalDialogs request={request} setRequest={setRequest} openPanel={openPanel} /> : null}
    </span>
  );
}
