import { Hourglass } from "@veltrano/ds";
import { Dialog } from "react-aria-components";
import { SprintStartForm } from "../start-form/SprintStartForm.tsx";
import { useSprintContext } from "../store/sprint-context.ts";
import { sprintModeIcons, sprintModeLabels, sprintTexts } from "../texts.ts";
import styles from "./SprintCard.module.css";
import { SprintInfo } from "./SprintInfo.tsx";
import { SprintRunningCard } from "./SprintRunningCard.tsx";
import { SprintHeading } from "./TitledDialogHeader.tsx";

/** A touch gesture starting here does not drag the sheet around it (the time wheel turns instead). */
const drawerSwipeIgnore = { "data-drawer-swipe-ignore": "" };

/** The sprint dialog's content: the running sprint, or the form that starts one. */
export function SprintTimerCard({ onClose, inSheet = false }: { onClose(): void; inSheet?: boolean }) {
  const { sprint } = useSprintContext();
  const title = sprint ? sprintModeLabels[sprint.mode] : sprintTexts.timer;
  const icon = sprint ? sprintModeIcons[sprint.mode] : Hourglass;
  return (
    <Dialog aria-label={title} className={styles.card} {...(inSheet ? drawerSwipeIgnore : {})}>
      <SprintHeading
        inSheet={inSheet}
        title={title}
        icon={icon}
        info={<SprintInfo text={sprintTexts.savedOnDevice} />}
        onClose={onClose}
      />
      {sprint ? (
        <SprintRunningCard sprint={sprint} inSheet={inSheet} />
      ) : (
        <SprintStartForm inSheet={inSheet} />
      )}
    </Dialog>
  );
}
