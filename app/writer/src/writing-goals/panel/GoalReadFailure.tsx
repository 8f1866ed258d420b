import { errorActionCopy, helpLinks } from "@veltrano/common-app-glue";
import { InlineLink, WitheredFlower } from "@veltrano/ds";
import { goalPanelTexts } from "../texts.ts";
import styles from "./GoalPanel.module.css";

/** Why the goals cannot be shown: a newer schema, or a goal this client cannot read. */
export function GoalReadFailure({ kind }: { kind: "newerSchema" | "unreadable" }) {
  return (
    <div className={styles.failure} role="status">
      <WitheredFlower className={styles.flower} aria-hidden="true" />
      <p>{kind === "newerSchema" ? goalPanelTexts.newerSchema : goalPanelTexts.unreadable}</p>
      {kind === "unreadable" ? (
        <InlineLink href={helpLinks.troubleshootingSomethingWentWrong}>
          {errorActionCopy["action.contactSupport"]}
        </InlineLink>
      ) : null}
    </div>
  );
}
