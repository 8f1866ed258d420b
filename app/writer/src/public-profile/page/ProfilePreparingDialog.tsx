/*
 * Shows a waiting screen with the pan illustration, a heading and a line of text. The dialog takes
 * its accessible name from the same heading text and has no button of its own to close it.
 */
import { BodyText, Heading, HeadingSize, TextSize } from "@veltrano/ds";
import { Dialog as KitDialog } from "react-aria-components";
import styles from "../PublicProfile.module.css";
import { ProfilePanIllustration } from "./ProfilePanIllustration.tsx";
import { publicProfilePageTexts as texts } from "./page-texts.ts";

export function ProfilePreparingDialog() {
  return (
    <KitDialog aria-label={texts.preparing.heading} className={styles.centered}>
      <ProfilePanIllustration />
      <Heading tag="h3" size={HeadingSize.H2}>
        {texts.preparing.heading}
      </Heading>
      <BodyText size={TextSize.B2}>{texts.preparing.text}</BodyText>
    </KitDialog>
  );
}
