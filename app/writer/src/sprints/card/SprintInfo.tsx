/*
 * Shows an icon button that opens a popover with the given text. DialogTrigger holds the open
 * state and ties the two together, so the component keeps none itself.
 */
import { IconButton, IconButtonSize, IconButtonVariant, Information, Popover } from "@veltrano/ds";
import { Dialog, DialogTrigger } from "react-aria-components";
import { sprintTexts } from "../texts.ts";
import styles from "./SprintCard.module.css";

/** An information icon that opens a short note below it. */
export function SprintInfo({ text }: { text: string }) {
  // Neither the icon nor the note has a visible title, so both take their accessible name from one
  // label.
  return (
    <DialogTrigger>
      <IconButton
        icon={Information}
        size={IconButtonSize.SMALL}
        variant={IconButtonVariant.TERTIARY}
        aria-label={sprintTexts.moreInformation}
      />
      <Popover placement="bottom" padded>
        <Dialog aria-label={sprintTexts.moreInformation} className={styles.infoNote}>
          {text}
        </Dialog>
      </Popover>
    </DialogTrigger>
  );
}
