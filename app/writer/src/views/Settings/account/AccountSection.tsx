/*
 * Lays out the account section once both the user id and the user's data are there, and draws
 * nothing until then. It hands each card only the traits or id it needs; the operations themselves
 * live in the cards.
 */
import { AppVersionCaption } from "@veltrano/common-app-glue";
import { Divider, OfflineNotice } from "@veltrano/ds";
import { settingsSectionTitles } from "../../../app/router/settings-sections.ts";
import { useCurrentUserInfo } from "../../../data/current-user/index.ts";
import { useUserId } from "../../../data/session/index.ts";
import { SettingsSectionLayout } from "../../../document-styles/settings-kit/index.ts";
import { AboutYouCard } from "./AboutYouCard.tsx";
import styles from "./Account.module.css";
import { AccountSecurityCard } from "./AccountSecurityCard.tsx";
import { DeleteAccountDangerZone } from "./delete-account/DeleteAccountDialog.tsx";
import { LogOutCard } from "./LogOutCard.tsx";
import { useCacheClearedNotice } from "./sign-out/ClearAppCacheDialog.tsx";
import { YourDataSection } from "./your-data/YourDataSection.tsx";

/** The account section: who is signed in and every operation on the account and this device's data. */
export function AccountSection() {
  const userId = useUserId();
  const user = useCurrentUserInfo().data;
  // Has to stay above the early return: React needs the same hooks in the same order on each
  // render, and this way it also runs while the user's data is still absent.
  useCacheClearedNotice();
  // Past this line both values are present, so the cards below need not deal with a missing user.
  if (!userId || !user) return null;
  const { traits } = user;
  return (
    <SettingsSectionLayout title={settingsSectionTitles.account} className={styles.section}>
      <OfflineNotice />
      <LogOutCard traits={traits} />
      <Divider />
      <AboutYouCard nickname={traits.nickname} />
      <Divider />
      <AccountSecurityCard email={traits.email} />
      <Divider />
      <YourDataSection userId={userId} />
      <Divider />
      <footer className={styles.footer}>
        <DeleteAccountDangerZone />
        <AppVersionCaption />
      </footer>
    </SettingsSectionLayout>
  );
}
