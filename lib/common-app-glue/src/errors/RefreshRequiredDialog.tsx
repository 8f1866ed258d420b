import {
  BodyText,
  Button,
  ButtonVariant,
  Disconnected,
  Heading,
  HeadingSize,
  HeadingVariant,
  LinkButton,
} from "@veltrano/ds";
import type { ReactNode } from "react";
import { Dialog } from "react-aria-components";
import { helpLinks } from "../help/help-links.ts";
import { errorActionCopy } from "./copy.ts";
import styles from "./RefreshRequiredDialog.module.css";

export type RefreshRequiredDialogProps = {
  title: string;
  /** Text, or text with a link (the support link of the broken-storage alert). */
  description: ReactNode;
  action?: "refresh" | "contactSupport";
};

/**
 * A blocking dialog (meant for a BasicModal the user cannot dismiss): the only ways
 * out are reloading and the support link.
 */
export function RefreshRequiredDialog({
  title,
  description,
  action = "refresh",
}: RefreshRequiredDialogProps) {
  return (
    // An alert: what stands behind it can't be used until the page reloads.
    <Dialog role="alertdialog" aria-label={title} className={styles.dialog}>
      <div className={styles.column}>
        <Disconnected aria-hidden="true" className={styles.drawing} />
        <Heading tag="h1" size={HeadingSize.H2} variant={HeadingVariant.SERIF}>
          {title}
        </Heading>
        <BodyText>{description}</BodyText>
      </div>
      <div className={styles.action}>
        {action === "refresh" ? (
          <Button variant={ButtonVariant.PRIMARY} onPress={() => window.location.reload()}>
            {errorActionCopy["action.refresh"]}
          </Button>
        ) : (
          <LinkButton
            variant={ButtonVariant.PRIMARY}
            href={helpLinks.troubleshootingSomethingWentWrong}
            target="_blank"
          >
            {errorActionCopy["action.contactSupport"]}
          </LinkButton>
        )}
      </div>
    </Dialog>
  );
}
