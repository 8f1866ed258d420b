import { useAnalytics } from "@veltrano/common-app-glue";
import { useIsNarrowLayout } from "@veltrano/common-react";
import {
  BottomSheet,
  Hourglass,
  IconButton,
  IconButtonVariant,
  Popover,
  preloadable,
  Tooltip,
  type TooltipPlacement,
  useLoadedWhen,
} from "@veltrano/ds";
import { DialogTrigger } from "react-aria-components";
import { useSprintClock } from "../clock/sprint-clock.ts";
import type { SprintRecord } from "../record/sprint-record.ts";
import { trackTimerOverlayOpened } from "../store/sprint-analytics.ts";
import { useSprintContext } from "../store/sprint-context.ts";
import { useLiveWordCount } from "../store/word-counts.ts";
import { sprintTexts } from "../texts.ts";
import { SprintPill } from "./SprintPill.tsx";
import styles from "./SprintToolbarButton.module.css";

type TriggerProps = { tooltipPlacement: TooltipPlacement };

// The timer card (the start form, its pickers, the running sprint) loads when the dialog is first
// asked for; the dialog opens once it has, with the card in it.
const SprintTimerCard = preloadable(
  async () => (await import("../card/SprintTimerCard.tsx")).SprintTimerCard,
);

/** Opening the sprint dialog from the button, as the writer does (opening by code tracks nothing). */
function useOpenFromButton(): () => void {
  const { openDialog } = useSprintContext();
  const analytics = useAnalytics();
  return () => {
    trackTimerOverlayOpened(analytics);
    openDialog();
  };
}

/** The pill of a stored sprint: only it follows the clock and the live word count. */
function StoredSprintPill({ sprint, onPress }: { sprint: SprintRecord; onPress?: (() => void) | undefined }) {
  const clock = useSprintClock(sprint);
  const live = useLiveWordCount();
  const isNarrow = useIsNarrowLayout();
  return (
    <SprintPill
      sprint={sprint}
      clockMs={clock}
      currentWordCount={live}
      showWords={!isNarrow}
      onPress={onPress}
    />
  );
}

/**
 * The plain timer button, or the sprint pill while a sprint is stored. Without a sprint
 * nothing here follows the word count: its tooltip would render again with every count.
 */
export function SprintTimerButton({
  tooltipPlacement,
  onPress,
}: TriggerProps & { onPress?: (() => void) | undefined }) {
  const { sprint } = useSprintContext();
  return (
    <Tooltip content={sprintTexts.timer} placement={tooltipPlacement}>
      {sprint ? (
        <StoredSprintPill sprint={sprint} onPress={onPress} />
      ) : (
        <IconButton
          icon={Hourglass}
          variant={IconButtonVariant.TERTIARY}
          aria-label={sprintTexts.timer}
          {...(onPress ? { onPress } : {})}
        />
      )}
    </Tooltip>
  );
}

/** Wide layouts: the timer card in a popover below the button. */
export function SprintTimerPopoverTrigger({ tooltipPlacement }: TriggerProps) {
  const { dialog, closeDialog } = useSprintContext();
  const open = useOpenFromButton();
  const shown = useLoadedWhen(SprintTimerCard, dialog.isOpen) && dialog.isOpen;
  return (
    <DialogTrigger isOpen={shown} onOpenChange={(isOpen) => (isOpen ? open() : closeDialog())}>
      <SprintTimerButton tooltipPlacement={tooltipPlacement} />
      <Popover placement="bottom end" padded className={styles.popover}>
        <SprintTimerCard onClose={closeDialog} />
      </Popover>
    </DialogTrigger>
  );
}

/** Narrow layouts: the timer card in a sheet from the bottom of the window. */
export function SprintTimerSheetTrigger({ tooltipPlacement }: TriggerProps) {
  const { dialog, closeDialog } = useSprintContext();
  const open = useOpenFromButton();
  const shown = useLoadedWhen(SprintTimerCard, dialog.isOpen) && dialog.isOpen;
  return (
    <>
      <SprintTimerButton tooltipPlacement={tooltipPlacement} onPress={open} />
      <BottomSheet modal isOpen={shown} onClose={closeDialog}>
        <SprintTimerCard onClose={closeDialog} inSheet />
      </BottomSheet>
    </>
  );
}

/** The sprint's entry point in the editor header and in focus mode. */
export function SprintToolbarButton({ tooltipPlacement }: TriggerProps) {
  return useIsNarrowLayout() ? (
    <SprintTimerSheetTrigger tooltipPlacement={tooltipPlacement} />
  ) : (
    <SprintTimerPopoverTrigger tooltipPlacement={tooltipPlacement} />
  );
}
