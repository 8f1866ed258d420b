import { usePlatformCapabilities } from "@veltrano/platform/react";
import { createContext, type ReactNode, useContext } from "react";

// What the sync layer needs of the application shell's analytics and development
// options. The shell's own providers take this place once they exist; until then a
// screen (or a test) may hand these in, and outside a provider they do nothing.

export type SyncAnalytics = { track(event: string, properties?: Record<string, unknown>): boolean };
export type SyncDevelopmentOptions = { offlineDocuments?: boolean; userSpaceRepoNetwork?: boolean };
export type SyncShell = { analytics: SyncAnalytics; developmentOptions: SyncDevelopmentOptions };

const doNothing: SyncShell = { analytics: { track: () => false }, developmentOptions: {} };
const SyncShellContext = createContext<SyncShell>(doNothing);
SyncShellContext.displayName = "SyncShellContext";

export function SyncShellProvider({ value, children }: { value: Partial<SyncShell>; children?: ReactNode }) {
  return <SyncShellContext value={{ ...doNothing, ...value }}>{children}</SyncShellContext>;
}

export const useSyncAnalytics = () => useContext(SyncShellContext).analytics;
export const useSyncDevelopmentOptions = () => useContext(SyncShellContext).developmentOptions;

/** Offline documents: the development option, or a platform that works offline (the desktop build). */
export function useOfflineDocumentsEnabled(): boolean {
  const { offline } = usePlatformCapabilities();
  return useSyncDevelopmentOptions().offlineDocuments === true || offline;
}
