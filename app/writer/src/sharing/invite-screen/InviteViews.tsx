/*
 * Draws both outcomes of following an invite link: the offer to join a document, and a full-screen
 * answer when the link fails. The offer keeps no state and leaves joining and going back to the
 * callbacks it is given. The failure side chooses its page by the failure's kind, and only a
 * failed load passes its error on to be shown as details. The expired page alone calls the app
 * router itself.
 */
import { Error404View, FullScreenErrorPage, HOME_PATH, LoadErrorPage } from "@veltrano/common-app-glue";
import { serializeErrorForLog } from "@veltrano/common-observability";
import { useIsNarrowLayout } from "@veltrano/common-react";
import {
  Button,
  ButtonSize,
  ButtonVariant,
  Heading,
  HeadingSize,
  IllustratedMessage,
  Invitation,
  LinkExpired,
} from "@veltrano/ds";
import { useState } from "react";
import { useAppRouter } from "../../app/router/AppRouter.tsx";
import styles from "./InviteScreen.module.css";
import { type InviteFailure, inviteTexts } from "./invite-screen.ts";

/** Whom the invite comes from and to what, with the way in and the way back. */
export function InviteAcceptance({
  documentName,
  inviterName,
  onAccept,
  onCancel,
}: {
  documentName: string;
  /**
   * Left out or empty, the whole "by" phrase goes with it and the heading ends at the document's
   * name.
   */
  inviterName?: string;
  onAccept(): void;
  onCancel(): void;
}) {
  const narrow = useIsNarrowLayout();
  return (
    <main className={styles.screen}>
      <Invitation aria-hidden="true" className={styles.art} />
      <Heading tag="h1" size={HeadingSize.H2} className={styles.heading}>
        {inviteTexts.heading}
        <br />
        <strong>{documentName}</strong>
        {inviterName && (
          <>
            {inviteTexts.by}
            <strong>{inviterName}</strong>
          </>
        )}
      </Heading>
      <div className={styles.actions}>
        <Button
          variant={ButtonVariant.SECONDARY}
          size={ButtonSize.MEDIUM}
          full={narrow}
          centered
          onPress={onCancel}
        >
          {inviteTexts.back}
        </Button>
        <Button
          variant={ButtonVariant.PRIMARY}
          size={ButtonSize.MEDIUM}
          full={narrow}
          centered
          onPress={onAccept}
        >
          {inviteTexts.accept}
        </Button>
      </div>
    </main>
  );
}

function ExpiredInviteView() {
  const router = useAppRouter();
  const narrow = useIsNarrowLayout();
  return (
    <FullScreenErrorPage windowTitle={inviteTexts.expired.title}>
      <IllustratedMessage
        illustration={LinkExpired}
        title={inviteTexts.expired.title}
        description={inviteTexts.expired.description}
        actions={[
          {
            kind: "button",
            label: inviteTexts.expired.action,
            variant: ButtonVariant.PRIMARY,
            full: narrow,
            // A press has nothing to wait for, so void drops the promise that push returns.
            onPress: () => void router.push(HOME_PATH),
          },
        ]}
      />
    </FullScreenErrorPage>
  );
}

function LoadFailedInviteView({ error }: { error: unknown }) {
  // The lazy initialiser serialises the error once, on mount, so later renders show the same
  // details text even if the error prop changes.
  const [details] = useState(() => serializeErrorForLog(error, { includeStack: true }));
  return <LoadErrorPage title={inviteTexts.loadFailed} details={details} homeHref={HOME_PATH} />;
}

export function InviteFailureView({ failure }: { failure: InviteFailure }) {
  // There is no default branch: each of the three kinds returns its own view, so a kind added to
  // InviteFailure needs a case here.
  switch (failure.kind) {
    case "not-found":
      return (
        <Error404View title={inviteTexts.notFound.title} description={inviteTexts.notFound.description} />
      );
    case "expired":
      return <ExpiredInviteView />;
    case "load-failed":
      return <LoadFailedInviteView error={failure.error} />;
  }
}
