/*
 * Takes a signed-in user from an invite address to the document it shares. The link id is cut from
 * the path, one request reads the link, and the answer ends up as either link info or a failure;
 * these two states choose between loader, offer and failure view. Accepting sends a second request
 * and then opens the document for editing.
 */
import type { InviteLinkInfo } from "@veltrano/api-schemas";
import { editURL, HOME_PATH, useAnalytics } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { WindowTitle } from "@veltrano/common-react";
import { LoaderBlock } from "@veltrano/ds";
import { useEffect, useState } from "react";
import { useAppRouter } from "../../app/router/AppRouter.tsx";
import type { PageComponent } from "../../app/router/page-types.ts";
import { apiRoutes, parseApiResponse, useApiRequest } from "../../data/api/index.ts";
import { useDocumentsCollection } from "../../documents/DocumentsDbProvider.tsx";
import { minimalAppLayout } from "../../page-frame/layouts.tsx";
import { SignedInGate, TermsVersionGate } from "../../session-gates/index.ts";
import { InviteAcceptance, InviteFailureView } from "../../sharing/invite-screen/InviteViews.tsx";
import {
  type InviteFailure,
  inviteFailureOf,
  inviteLinkIdFromPath,
  inviteTexts,
} from "../../sharing/invite-screen/invite-screen.ts";
import { useInviteSkipCheck } from "../../sharing/invite-screen/use-invite-skip-check.ts";

// The route that reads a link (its catalogue name reads like a hook, which it is not).
const readInviteLink = apiRoutes.useInviteLink;

/** The invite screen's body for a signed-in user: read the link, then skip, fail or offer to join. */
function InviteScreen({ pathname }: { pathname: string }) {
  const request = useApiRequest();
  const { logger } = useObservability();
  const analytics = useAnalytics();
  const router = useAppRouter();
  const documents = useDocumentsCollection();
  // Taken from the first render only: a later pathname doesn't change the id, so another link
  // needs a fresh mount.
  const [linkId] = useState(() => inviteLinkIdFromPath(pathname));
  const [failure, setFailure] = useState<InviteFailure>();
  const [info, setInfo] = useState<InviteLinkInfo>();
  const computing = useInviteSkipCheck(info);

  // Read once, when the screen starts.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    // Without an id nothing is requested, and the loader stays up until the home page replaces it.
    if (!linkId) {
      void router.push(HOME_PATH);
      return;
    }
    // The cleanup clears this flag, so an answer that arrives after the screen is gone sets no
    // state. The flag doesn't cancel the request.
    let current = true;
    const descriptor = readInviteLink({ inviteLinkId: linkId });
    request(descriptor)
      .then((answer) => parseApiResponse(descriptor, answer, logger).link)
      .then(
        (link) => {
          if (current) setInfo(link);
        },
        (error) => {
          // This handler sits after the parsing step, so an answer that fails to parse ends here
          // just like a failed request.
          if (current) setFailure(inviteFailureOf(error));
        },
      );
    return () => {
      current = false;
    };
  }, []);

  useEffect(() => {
    // Waits for the link info because the role comes from it; a link that can't be read is not
    // tracked as opened.
    if (linkId && info) analytics.track("Invite opened", { inviteLinkId: linkId, role: info.grantedRole });
  }, [linkId, info, analytics]);

  const accept = async () => {
    if (!linkId) return;
    try {
      const descriptor = apiRoutes.acceptInviteLink({ inviteLinkId: linkId });
      const { documentId } = parseApiResponse(descriptor, await request(descriptor), logger);
      analytics.track("Invite accepted", { inviteLinkId: linkId, role: info?.grantedRole });
      // The writer's documents now include this one: the list is read again, not waited for.
      documents.utils.refetch().catch((error: unknown) => {
        // The refetch isn't awaited, so the surrounding try can't catch its rejection. Handled
        // here, a failed refetch costs a log entry and doesn't keep the user from the document.
        logger.warn({ event: "invite/documents-refetch-failed", error });
      });
      await router.push(editURL(documentId));
    } catch (error) {
      setFailure(inviteFailureOf(error));
    }
  };

  // Tested before the info, so a failed accept replaces the offer already on screen. Nothing
  // resets the failure, so this view stays until the screen is mounted again.
  if (failure) return <InviteFailureView failure={failure} />;
  return (
    <>
      <WindowTitle heading={inviteTexts.pageTitle(info?.documentName)} />
      {!info || computing ? (
        <main>
          <LoaderBlock />
        </main>
      ) : (
        <InviteAcceptance
          documentName={info.documentName}
          inviterName={info.inviterName}
          onAccept={() => void accept()}
          onCancel={() => void router.push(HOME_PATH)}
        />
      )}
    </>
  );
}

/** The invite screen of "/invite/<link id>[/<slug>]". */
const InvitePage: PageComponent = ({ route }) => (
  <SignedInGate>
    <TermsVersionGate />
    <InviteScreen pathname={route.pathname} />
  </SignedInGate>
);
InvitePage.getLayout = minimalAppLayout;
export default InvitePage;
