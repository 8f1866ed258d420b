/** The AO3 export dialog: link an AO3 user, pick a work or chapter, copy the HTML and open AO3. */
import { helpLinks, useAnalytics } from "@veltrano/common-app-glue";
import {
  AO3Logo,
  ArrowUpRight,
  BodyText,
  Button,
  ButtonSize,
  ButtonVariant,
  CircleCheckmark,
  Divider,
  dialogCopy,
  Heading,
  HeadingSize,
  IconButton,
  IconButtonVariant,
  LinkButton,
  OfflineNotice,
  OnlineOnlyButton,
  Plus,
  ResponsiveModal,
  useIsWideLayout,
  X,
} from "@veltrano/ds";
import { Dialog } from "react-aria-components";
import styles from "./AO3ExportDialog.module.css";
import { AO3ExportProvider, useAO3Export } from "./AO3ExportProvider.tsx";
import { AO3LinkAccountForm } from "./AO3LinkAccountForm.tsx";
import { AO3ShoutOutSetting } from "./AO3ShoutOutSetting.tsx";
import { AO3ExistingWorks } from "./AO3WorksList.tsx";
import { ao3Events, ao3Texts } from "./ao3-texts.ts";
import { useAo3SettingsWrite } from "./use-ao3-settings-write.ts";
import { useCopyHtmlAndOpenAo3 } from "./use-copy-html-and-open-ao3.ts";

/**
 * The close button exists only while `wide` is true, so `close` goes unused in the narrow layout.
 * The help link shows in both layouts.
 */
function AO3PublishDialogHeader({ close }: { close(): void }) {
  // The sheet of the narrow layout closes by its own handle and backdrop.
  const wide = useIsWideLayout();
  return (
    <div className={styles.header}>
      <div className={styles.titleRow}>
        <AO3Logo aria-hidden="true" className={styles.logo} />
        <Heading tag="h3" size={HeadingSize.H3}>
          {ao3Texts.title}
        </Heading>
        {wide && (
          <IconButton
            className={styles.close}
            icon={X}
            variant={IconButtonVariant.TERTIARY}
            aria-label={dialogCopy.close}
            onPress={close}
          />
        )}
      </div>
      <LinkButton
        className={styles.learnMore}
        href={helpLinks.exportToAO3}
        target="_blank"
        variant={ButtonVariant.TERTIARY}
        size={ButtonSize.SMALL}
        iconRight={ArrowUpRight}
      >
        {ao3Texts.learnMore}
      </LinkButton>
    </div>
  );
}

/**
 * The way to post while no user is linked. The "new-work" target carries no user name or href, so
 * copying and opening AO3 works before any account is known.
 */
function AO3AnonymousPost() {
  const analytics = useAnalytics();
  const { shoutOutEnabled } = useAO3Export();
  const newWork = useCopyHtmlAndOpenAo3({ kind: "new-work" });
  return (
    <section className={styles.section} aria-label={ao3Texts.postNew}>
      <Heading tag="h5" size={HeadingSize.H5}>
        {ao3Texts.postNew}
      </Heading>
      <BodyText className={styles.secondary}>{ao3Texts.postNewDescription}</BodyText>
      <OnlineOnlyButton
        className={styles.newWork}
        iconLeft={Plus}
        onPress={() => {
          // Tracked on the press, before the copy has settled, so the event counts attempts rather
          // than finished copies. `linked: false` sets it apart from the new-work button of the
          // linked view.
          analytics.track(ao3Events.newWorkUnlinked, { linked: false, shoutOutEnabled });
          void newWork();
        }}
      >
        {ao3Texts.newWork}
      </OnlineOnlyButton>
    </section>
  );
}

/**
 * Shows the linked name with a button that unlinks it. Calling the setter without a name stores an
 * empty string, after which AO3PublishDialog renders its other branch and this row unmounts.
 */
function AO3LinkedAccount({ username }: { username: string }) {
  const { setLinkedUsername } = useAO3Export();
  // Takes a label for the failed change together with the change itself, which is needed because
  // the provider's setter can throw.
  const write = useAo3SettingsWrite();
  return (
    <div className={styles.linked}>
      <CircleCheckmark aria-hidden="true" className={styles.linkedIcon} />
      <BodyText weight="semibold" className={styles.linkedName}>
        {username}
      </BodyText>
      <Button
        size={ButtonSize.SMALL}
        variant={ButtonVariant.SECONDARY}
        onPress={() => write("publish-modal/unlink-user-failed", () => setLinkedUsername())}
      >
        {ao3Texts.remove}
      </Button>
    </div>
  );
}

/**
 * Chooses the body by `linkedUsername`. An empty string is falsy, so an unlinked user and one who
 * never linked both get the form and the plain new-work section. The shout-out switch closes both
 * branches; changing branch mounts it anew, but its value survives because it lives in the
 * provider's settings and not in the component.
 */
function AO3PublishDialog({ close }: { close(): void }) {
  const { linkedUsername } = useAO3Export();
  return (
    <Dialog aria-label={ao3Texts.title} className={styles.dialog}>
      <AO3PublishDialogHeader close={close} />
      <OfflineNotice />
      {linkedUsername ? (
        <>
          <AO3LinkedAccount username={linkedUsername} />
          <AO3ExistingWorks username={linkedUsername} />
          <AO3ShoutOutSetting />
        </>
      ) : (
        <>
          <AO3LinkAccountForm />
          <Divider />
          <AO3AnonymousPost />
          <AO3ShoutOutSetting />
        </>
      )}
    </Dialog>
  );
}

/**
 * The provider has to wrap AO3PublishDialog because that component reads the context in its first
 * lines. `onClose` serves both ways out: the modal's own dismissal and the close button of the
 * header.
 */
export function AO3ExportDialog({ isOpen, onClose }: { isOpen: boolean; onClose(): void }) {
  return (
    <ResponsiveModal isOpen={isOpen} onClose={onClose} wide={{ className: styles.modal }}>
      <AO3ExportProvider>
        <AO3PublishDialog close={onClose} />
      </AO3ExportProvider>
    </ResponsiveModal>
  );
}
