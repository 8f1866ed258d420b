import { NetworkProvider, useAnalytics, useDevelopmentOptions } from "@veltrano/common-app-glue";
import { type ChildrenProvider, renderProviders } from "@veltrano/common-react";
import type { ReactNode } from "react";
import { AnalyticsProvider } from "../../app/analytics/AnalyticsProvider.tsx";
import { ExperimentsProvider } from "../../app/experiments/ExperimentsProvider.tsx";
import { PersistedQueryCacheGate } from "../../app/query-cache/PersistedQueryCacheProvider.tsx";
import { AuthorizationProvider } from "../../data/permissions/authorization-provider.tsx";
import { useUserId } from "../../data/session/index.ts";
import { DocumentsRepositoryProvider } from "../../documents/DocumentsRepositoryProvider.tsx";
import { YRepoProvider } from "../../sync/repo/YRepoProvider.tsx";
import { SyncShellProvider } from "../../sync/shell-ports.tsx";
import { UserSpaceProvider } from "../../sync/user-space/UserSpaceProvider.tsx";
import { CustomThemesProvider } from "../../themes/CustomThemesProvider.tsx";
import {
  CustomThemeRepositoryContext,
  signedOutCustomThemeRepository,
} from "../../themes/custom-theme-repository.ts";

const NO_PERMISSIONS = {};

const SignedInAuthorization: ChildrenProvider = ({ children }) =>
  AuthorizationProvider({ permissions: NO_PERMISSIONS, children });

// Rendered as one component each (renderProviders): a layer each less above every page for the
// events React dispatches to walk through. In a group none reads another's context, and each
// renders about as often as the others (the custom themes render more often, so stay apart).
const SESSION_PROVIDERS = [SignedInAuthorization, NetworkProvider, SyncShell];
const USER_PROVIDERS = [UserSpaceProvider, ExperimentsProvider];

function SessionProviders({ children }: { children?: ReactNode }) {
  return renderProviders(SESSION_PROVIDERS, children);
}

function UserProviders({ children }: { children?: ReactNode }) {
  return renderProviders(USER_PROVIDERS, children);
}

/** Hands the shell's analytics and development options to the sync layer below. */
function SyncShell({ children }: { children?: ReactNode }) {
  const analytics = useAnalytics();
  const { developmentOptions } = useDevelopmentOptions();
  // Called, not rendered: it holds no hooks, and a layer less here is one less for every event
  // React dispatches on the page to walk through.
  return SyncShellProvider({ value: { analytics, developmentOptions }, children });
}

/**
 * The providers that exist only for a signed-in user, outermost first. Without a
 * signed-in user the children render with the signed-out custom theme repository.
 */
export function SignedInProviders({ children }: { children?: ReactNode }) {
  const userId = useUserId();
  if (userId === undefined)
    return (
      <CustomThemeRepositoryContext value={signedOutCustomThemeRepository}>
        {children}
      </CustomThemeRepositoryContext>
    );
  return (
    <PersistedQueryCacheGate>
      <AnalyticsProvider>
        <SessionProviders>
          <YRepoProvider>
            <DocumentsRepositoryProvider>
              <CustomThemesProvider>
                <UserProviders>{children}</UserProviders>
              </CustomThemesProvider>
            </DocumentsRepositoryProvider>
          </YRepoProvider>
        </SessionProviders>
      </AnalyticsProvider>
    </PersistedQueryCacheGate>
  );
}
