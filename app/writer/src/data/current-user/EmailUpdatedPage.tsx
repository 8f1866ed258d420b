import { buildLoginURL, HOME_PATH } from "@veltrano/common-app-glue";
import { WindowTitle } from "@veltrano/common-react";
import {
  BodyText,
  ButtonSize,
  ButtonVariant,
  FramedFeather,
  Heading,
  HeadingSize,
  LinkButton,
} from "@veltrano/ds";
import styles from "./EmailUpdatedPage.module.css";

export const emailUpdatedCopy = {
  title: "Email updated",
  addressIs: "Your account email is now ",
  signedOut: "For your security we've signed you out of all devices.",
  signBackIn: "Sign back in with the new address.",
  signIn: "Sign in",
};

/** Where the service sends the user after an e-mail change: the new address, and a way back in. */
export function EmailUpdatedPage({ email }: { email: string | null }) {
  return (
    <main className={styles.screen}>
      <WindowTitle heading={emailUpdatedCopy.title} />
      <FramedFeather className={styles.illustration} aria-hidden="true" />
      <Heading tag="h1" size={HeadingSize.H2}>
        {emailUpdatedCopy.title}
      </Heading>
      <BodyText className={styles.text}>
        {emailUpdatedCopy.addressIs}
        <span className={styles.email}>{email ?? ""}</span>
        <br />
        {emailUpdatedCopy.signedOut}
        <br />
        {emailUpdatedCopy.signBackIn}
      </BodyText>
      <LinkButton
        href={buildLoginURL({ returnTo: HOME_PATH })}
        size={ButtonSize.LARGE}
        variant={ButtonVariant.PRIMARY}
      >
        {emailUpdatedCopy.signIn}
      </LinkButton>
    </main>
  );
}
