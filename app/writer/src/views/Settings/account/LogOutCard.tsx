/*
 * Shows the picture, nickname and email from the traits passed in, with a badge for changing the
 * picture and a button for logging out. The card keeps no state of its own: the badge is told
 * which success text to show, and a press on the button goes straight to the function from the
 * log-out hook.
 */
import type { UserTraits } from "@veltrano/api-schemas";
import {
  BodyText,
  Button,
  ButtonSize,
  ButtonVariant,
  Heading,
  HeadingSize,
  TextSize,
  UserAvatar,
  UserAvatarSize,
} from "@veltrano/ds";
import { ChangePictureBadge } from "../../../home/index.ts";
import styles from "./Account.module.css";
import { accountTexts } from "./account-texts.ts";
import { useLogOut } from "./sign-out/use-log-out.ts";

/** Who is signed in, the way to change the picture, and "Log out" (which works offline too). */
export function LogOutCard({ traits }: { traits: UserTraits }) {
  // The button below is a plain Button, not an OnlineOnlyButton, so a press reaches this function
  // without a connection too. What happens then is decided in the hook.
  const logOut = useLogOut();
  return (
    <section className={styles.logOutCard}>
      <div className={styles.avatarBox}>
        <UserAvatar
          size={UserAvatarSize.EXTRA_LARGE}
          nickname={traits.nickname}
          pictureURL={traits.picture}
          className={styles.avatar}
        />
        <ChangePictureBadge source="settings" successMessage={accountTexts.pictureUpdated} />
      </div>
      <div className={styles.identity}>
        <Heading tag="h3" size={HeadingSize.H3} className={styles.nickname}>
          {traits.nickname}
        </Heading>
        <BodyText size={TextSize.B2} className={styles.secondary}>
          {traits.email}
        </BodyText>
      </div>
      <Button variant={ButtonVariant.SECONDARY} size={ButtonSize.MEDIUM} onPress={logOut}>
        {accountTexts.logOut.action}
      </Button>
    </section>
  );
}
