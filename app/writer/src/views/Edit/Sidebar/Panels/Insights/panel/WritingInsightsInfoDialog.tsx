/*
 * Shows an information button that opens a modal explaining the insights, and reports the opening
 * to analytics. The button component owns the open state; the dialog holds none and only asks to
 * be closed through its callback. Pressing the button reports first and then opens, and the ways
 * of closing all lead back to the same state change.
 */
import { helpLinks } from "@veltrano/common-app-glue";
import {
  Button,
  ButtonVariant,
  Heading,
  HeadingSize,
  IconButton,
  IconButtonVariant,
  Information,
  InformationDecorative,
  Modal,
  X,
} from "@veltrano/ds";
import { useState } from "react";
import { Dialog as KitDialog } from "react-aria-components";
import { useAnalytics } from "../../../../../../app/analytics/index.ts";
import styles from "./info-dialog.module.css";

/**
 * The panel's tests compare this exact text, so a renamed event has to change there as well.
 */
export const INFO_MODAL_OPENED_EVENT = "Writing insights info modal opened";

/** The header's information button and the dialog it opens. */
export function WritingInsightsInfoButton() {
  const analytics = useAnalytics();
  // Local to the button, so the dialog starts closed each time the header is mounted.
  const [open, setOpen] = useState(false);
  return (
    <>
      <IconButton
        icon={Information}
        variant={IconButtonVariant.TERTIARY}
        aria-label="About writing insights"
        onPress={() => {
          // Sent from the press and not from the dialog's rendering, so a re-render cannot report
          // twice; closing sends nothing.
          analytics.track(INFO_MODAL_OPENED_EVENT);
          setOpen(true);
        }}
      />
      <Modal isOpen={open} onClose={() => setOpen(false)}>
        <WritingInsightsInfoDialog onClose={() => setOpen(false)} />
      </Modal>
    </>
  );
}

/**
 * Both the X and the "Understood" button call onClose, and the caller must then hide the dialog.
 * The aria-label gives it its accessible name, by which the tests find it.
 */
export function WritingInsightsInfoDialog({ onClose }: { onClose: () => void }) {
  return (
    <KitDialog aria-label="Writing insights" className={styles.dialog}>
      <div className={styles.close}>
        <IconButton icon={X} variant={IconButtonVariant.TERTIARY} aria-label="Close" onPress={onClose} />
      </div>
      <div className={styles.iconFrame}>
        <InformationDecorative aria-hidden="true" className={styles.icon} />
      </div>
      <Heading tag="h2" size={HeadingSize.H1}>
        Writing insights
      </Heading>
      <p>
        These insights come from simple pattern-counting algorithms that run locally on your device. No AI is
        used, and your text never leaves the editor. You can always read more in our{" "}
        <a href={helpLinks.writingInsights} target="_blank" rel="noopener noreferrer">
          help center.
        </a>
      </p>
      <p>
        Writing Insights supports English, Spanish, German, French, and Portuguese, following your spell-check
        language. Documents in other languages are analyzed using English rules.
      </p>
      <Button variant={ButtonVariant.PRIMARY} onPress={onClose}>
        Understood
      </Button>
    </KitDialog>
  );
}
