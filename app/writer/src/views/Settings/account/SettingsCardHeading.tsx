import { BodyText, Label, LabelSize, TextSize } from "@veltrano/ds";
import styles from "./Account.module.css";

/** The heading and description that open a card of the account section. */
export function SettingsCardHeading({ heading, description }: { heading: string; description: string }) {
  return (
    <div className={styles.cardHeading}>
      <Label tag="h3" size={LabelSize.MEDIUM}>
        {heading}
      </Label>
      <BodyText size={TextSize.B2} className={styles.secondary}>
        {description}
      </BodyText>
    </div>
  );
}
