/*
 * Finishes the onboarding by reporting it, preparing what the user meets next and moving on to the
 * return route. The short flow only reports and navigates, while the full flow also marks the
 * tours and imports a document through a Reader link from the client config. A missing link or a
 * failed import is logged and the user still moves on; only an unauthorized error leads to login
 * instead.
 */
import { readClientConfig } from "@veltrano/client-config";
import { useAnalytics } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { usePlatformCapabilities } from "@veltrano/platform/react";
import { useCallback, useRef } from "react";
import { z } from "zod";
import { useAppRouter } from "../../app/router/AppRouter.tsx";
import { markTourEligible } from "../../app/tour-flags.ts";
import { isUnauthorizedError, useApiRequest } from "../../data/api/index.ts";
import { createDocumentFromReaderLink } from "../../import/index.ts";
import { dashboardTour, editorTour } from "../../overlay/anchor/tours/index.ts";
import type { OnboardingSource } from "./onboarding-address.ts";
import { onboardingTexts } from "./onboarding-texts.ts";

/**
 * The section may be absent, but when it is present an empty link id fails the parse.
 */
const onboardingConfigSchema = z.object({
  onboarding: z.object({ readerLinkId: z.string().min(1) }).optional(),
});

/** The Reader link behind the welcome document, when the build names one. */
export const welcomeDocumentReaderLinkId = (): string | undefined =>
  readClientConfig(onboardingConfigSchema).onboarding?.readerLinkId;

/**
 * Gives the log entry a named error; it is passed to the logger and not thrown here.
 */
export class MissingWelcomeDocumentConfigError extends Error {
  constructor() {
    super("onboarding: missing onboarding document id config");
    this.name = "MissingWelcomeDocumentConfigError";
  }
}

/**
 * Ends the onboarding, at most once per page: the full flow arms both tours and creates the
 * welcome document before it returns; a refused session sends the user to sign in again.
 */
export function useCompleteOnboarding({
  short,
  source,
  returnTo,
}: {
  short: boolean;
  source: OnboardingSource;
  returnTo: string;
}): () => Promise<void> {
  const analytics = useAnalytics();
  const { logger } = useObservability();
  const request = useApiRequest();
  const { session } = usePlatformCapabilities();
  const router = useAppRouter();
  // A ref changes at once, without waiting for a render, so a second press during the import
  // already sees it set.
  const done = useRef(false);

  return useCallback(async () => {
    if (done.current) return;
    done.current = true;
    const onboardingSource = source;
    if (short) {
      analytics.track("Onboarding: short completed", { onboardingSource });
      await router.push(returnTo);
      return;
    }
    analytics.track("Onboarding: completed", { onboardingSource });
    // Marked before the import, so both tours stay eligible when the import fails.
    markTourEligible(dashboardTour);
    markTourEligible(editorTour);
    const readerLinkId = welcomeDocumentReaderLinkId();
    if (!readerLinkId) {
      logger.error({
        event: "onboarding/missing-welcome-document",
        error: new MissingWelcomeDocumentConfigError(),
      });
      await router.push(returnTo);
      return;
    }
    try {
      await createDocumentFromReaderLink({
        readerLinkId,
        documentName: onboardingTexts.welcomeDocumentName,
        apiClient: request,
        originKind: "onboarding",
      });
    } catch (error) {
      // Returns without navigating, because login takes over from here.
      if (isUnauthorizedError(error)) {
        session.login();
        return;
      }
      logger.error({ event: "onboarding/document-creation-failed", error });
    }
    // Reached after a successful import and after a logged failure alike.
    await router.push(returnTo);
  }, [short, source, returnTo, analytics, logger, request, session, router]);
}
