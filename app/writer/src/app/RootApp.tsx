import { QueryClient, QueryClientProvider, useQuery } from "@tanstack/react-query";
import { webAuthPaths } from "@veltrano/api-schemas";
import {
  buildLoginURL,
  buildSignupURL,
  DevelopmentOptionsProvider,
  ErrorDetailsUserContext,
  LOGOUT_URL,
} from "@veltrano/common-app-glue";
import { ObservabilityProvider } from "@veltrano/common-observability/react";
import {
  BottomSheetContextProvider,
  ScrollContextProvider,
  ThemeProvider,
  ToastProvider,
} from "@veltrano/ds";
import { isEdge, isWindows, readInstalledCapabilities } from "@veltrano/platform";
import { PlatformProvider, usePlatformCapabilities } from "@veltrano/platform/react";
import { type ReactNode, useEffect, useState } from "react";
import { I18nProvider } from "react-aria-components";
import { isQuotaExceededError } from "../data/errors/error-with-data.ts";
import { reportStorageFailure } from "../data/errors/storage-failures.ts";
import {
  SessionQueryClientProvider,
  seedEarlySession,
  sessionQueryOptions,
  sessionUser,
  useSessionQueryClient,
} from "../data/session/index.ts";
import { AnalyticsStarter } from "./analytics/AnalyticsStarter.tsx";
import { tagCrashReportsWithRuntime } from "./crash-reporting.ts";
import { AppHeadTags } from "./shell/AppHeadTags.tsx";
import { AppMenuCommandHandler } from "./shell/AppMenuCommandHandler.tsx";
import { FocusRecovery } from "./shell/FocusRecovery.tsx";
import { KeyboardAccessory } from "./shell/KeyboardAccessory.tsx";
import { LaunchNavigation } from "./shell/LaunchNavigation.tsx";
import { PageLifecycleLogger } from "./shell/PageLifecycleLogger.tsx";
import { StatusBarAppearanceSync } from "./shell/StatusBarAppearanceSync.tsx";
import { StatusPageWidget } from "./shell/StatusPageWidget.tsx";
import { UI_LOCALE } from "./ui-locale.ts";

const loginURL = (options?: { returnTo?: string }) => buildLoginURL(options);
const signupURL = (options?: { returnTo?: string }) => buildSignupURL(options);

/** A log write that found the disk full tells the writer as the documents' own writes do. */
function reportFullDisk(error: unknown): void {
  if (isQuotaExceededError(error)) reportStorageFailure(error);
}

/** The platform record as every screen frame provides it: the web session endpoint, the login pages. */
export function AppPlatformProvider({ children }: { children?: ReactNode }) {
  // Called, not rendered: a layer less above every page for each event React dispatches to walk
  // through; it renders whenever this does all the same.
  return PlatformProvider({
    sessionEndpoint: webAuthPaths.session,
    buildLoginURL: loginURL,
    buildSignupURL: signupURL,
    logoutURL: LOGOUT_URL,
    children,
  });
}

/**
 * The signed-in user's id where this page has read the session already, for the error
 * details. It only reads what the session query holds; it never starts a read.
 */
export function KnownUserIdProvider({ children }: { children?: ReactNode }) {
  const client = useSessionQueryClient();
  const { session } = usePlatformCapabilities();
  const { data } = useQuery({ ...sessionQueryOptions(session), enabled: false }, client);
  return <ErrorDetailsUserContext value={sessionUser(data)?.userId}>{children}</ErrorDetailsUserContext>;
}

/** The session's query client, first given the session the page's start-up read, if any. */
function PageSessionQueryClient({ children }: { children?: ReactNode }) {
  const { session } = usePlatformCapabilities();
  // Called, not rendered: a layer less above every page for each event React dispatches to walk
  // through; it renders whenever this does all the same.
  return SessionQueryClientProvider({ seed: (client) => seedEarlySession(client, session), children });
}

/**
 * Observability around the platform record, as one component: a layer less above every page for
 * the events React dispatches to walk through. Neither reads the other's context.
 */
function ObservedPlatform({ children }: { children?: ReactNode }) {
  // Innermost first, so that their effects keep the order they had as nested components.
  const platform = AppPlatformProvider({ children });
  return ObservabilityProvider({ app: "writer", onStorageWriteFailure: reportFullDisk, children: platform });
}

/** Marks the document for platform-specific styles, once on the client. */
function useDocumentClasses(): void {
  useEffect(() => {
    const root = document.documentElement;
    if (isWindows() && isEdge()) root.classList.add("windows", "edge");
    try {
      if (readInstalledCapabilities()?.runtime.platform === "Android") root.classList.add("android-app");
    } catch {
      // A build without the host's record fails elsewhere, loudly.
    }
  }, []);
}

function RuntimeCrashTags() {
  const { runtime } = usePlatformCapabilities();
  useEffect(() => {
    void tagCrashReportsWithRuntime(runtime);
  }, [runtime]);
  return null;
}

/** The spine of every screen: the root providers in their fixed order. */
export function RootApp({ children }: { children?: ReactNode }) {
  const [rootQueryClient] = useState(() => new QueryClient());
  useDocumentClasses();
  return (
    <>
      <ScrollContextProvider>
        <AppHeadTags />
        <ObservedPlatform>
          <PageSessionQueryClient>
            <KnownUserIdProvider>
              <RuntimeCrashTags />
              <PageLifecycleLogger />
              <AnalyticsStarter />
              <ThemeProvider>
                <StatusBarAppearanceSync />
                <LaunchNavigation />
                <QueryClientProvider client={rootQueryClient}>
                  <DevelopmentOptionsProvider>
                    <I18nProvider locale={UI_LOCALE}>
                      <ToastProvider>
                        <BottomSheetContextProvider>{children}</BottomSheetContextProvider>
                        <KeyboardAccessory />
                        <FocusRecovery />
                        <AppMenuCommandHandler />
                      </ToastProvider>
                    </I18nProvider>
                  </DevelopmentOptionsProvider>
                </QueryClientProvider>
              </ThemeProvider>
            </KnownUserIdProvider>
          </PageSessionQueryClient>
        </ObservedPlatform>
      </ScrollContextProvider>
      <StatusPageWidget />
    </>
  );
}
