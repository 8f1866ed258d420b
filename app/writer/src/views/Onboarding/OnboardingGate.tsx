import { captureUtmParams, HOME_PATH, useAnalytics } from "@veltrano/common-app-glue";
import { useIsNarrowLayout, useIsOnline } from "@veltrano/common-react";
import { Loader, OfflineMessage, offlineMessageCopy } from "@veltrano/ds";
import { useEffect, useRef, useState } from "react";
import { useAppRouter } from "../../app/router/AppRouter.tsx";
import { useCurrentUserInfo } from "../../data/current-user/index.ts";
import { useUserId } from "../../data/session/index.ts";
import { isDocumentOwner, useDocumentsQuery } from "../../documents/index.ts";
import { FloatingLetters, TERMS_VERSION } from "../../session-gates/index.ts";
import styles from "./Onboarding.module.css";
import { OnboardingFlow } from "./OnboardingFlow.tsx";

export type OnboardingMode = "full" | "short";

/** Someone who owns a document already has only new terms to accept. */
export const onboardingModeOf = (
  documents: readonly { ownerId: string }[],
  userId: string,
): OnboardingMode => (documents.some((document) => isDocumentOwner(document, userId)) ? "short" : "full");

type Readiness = "waiting" | "leaving" | "ready";

/** Records the campaign the visit came from as properties of the user, once. */
function useOnboardingCampaign(): void {
  const analytics = useAnalytics();
  const recorded = useRef(false);
  useEffect(() => {
    if (recorded.current) return;
    recorded.current = true;
    const utm = captureUtmParams();
    if (!utm) return;
    analytics.setUserProperties(
      Object.fromEntries(Object.entries(utm).map(([key, value]) => [`onboarding_${key}`, value])),
    );
  }, [analytics]);
}

/**
 * Decides once whether the steps are needed and which: someone whose terms are current leaves
 * for the library; otherwise the flow shows once the user's record has been read afresh.
 */
export function OnboardingGate() {
  const userId = useUserId();
  const info = useCurrentUserInfo();
  const { documents } = useDocumentsQuery().data;
  const router = useAppRouter();
  const online = useIsOnline();
  const narrow = useIsNarrowLayout();
  const [readiness, setReadiness] = useState<Readiness>("waiting");
  // Decided as soon as the user is known, and kept while the page is open.
  const [mode, setMode] = useState<OnboardingMode>();
  useOnboardingCampaign();

  useEffect(() => {
    if (mode === undefined && userId !== undefined) setMode(onboardingModeOf(documents, userId));
  }, [mode, userId, documents]);

  useEffect(() => {
    if (readiness !== "waiting" || !info.data) return;
    if (info.data.traits.tosAcceptedVersion === TERMS_VERSION) {
      setReadiness("leaving");
      void router.replace(HOME_PATH);
    } else if (info.isFetchedAfterMount) setReadiness("ready");
  }, [readiness, info.data, info.isFetchedAfterMount, router]);

  if (readiness !== "ready" || mode === undefined)
    return online ? (
      <Loader className={styles.loader} />
    ) : (
      <OfflineMessage description={offlineMessageCopy.description} />
    );
  return (
    <>
      {narrow ? null : <FloatingLetters className={styles.letters} />}
      <div className={styles.panel}>
        <OnboardingFlow short={mode === "short"} />
      </div>
    </>
  );
}
