import { drawerSwipeIgnoreProps, Hourglass, InfoPopover } from "@veltrano/ds";
import clsx from "clsx";
import { Dialog } from "react-aria-components";
import { SprintStartForm } from "../start-form/SprintStartForm.tsx";
import { useSprintContext } from "../store/sprint-context.ts";
import { sprintModeIcons, sprintModeLabels, sprintTexts } from "../texts.ts";
import styles from "./SprintCard.module.css";
import { SprintRunningCard } from "./SprintRunningCard.tsx";
import { SprintHeading } from "./TitledDialogHeader.tsx";

/** The sprint dialog's content: the running sprint, or the form that starts one. */
export function SprintTimerCard({ onClose, inSheet = false }: { onClose(): void; inSheet?: boolean }) {
  const { sprint } = useSprintContext();
  const title = sprint ? sprintModeLabels[sprint.mode] : sprintTexts.timer;
  const icon = sprint ? sprintModeIcons[sprint.mode] : Hourglass;
  return (
    <Dialog
      aria-label={title}
      className={clsx(styles.card, inSheet && styles.inSheet)}
      // In a sheet the time wheel turns under a vertical drag instead of the sheet moving.
      {...(inSheet ? drawerSwipeIgnoreProps : {})}
    >
      <SprintHeading
        inSheet={inSheet}
        title={title}
        icon={icon}
        info={<InfoPopover placement="bottom">{sprintTexts.savedOnDevice}</InfoPopover>}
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
