/*
 * Builds the surroundings a sync-status component needs in a test, with no server behind them. The
 * wrapper nests the data, development-option, analytics, support-chat and shortcut providers
 * around one draft context whose value lives in a closure variable. Tests replace parts of that
 * value through the returned setter, while reconnect calls and analytics events collect in arrays
 * they can read back.
 */
import {
  AnalyticsContext,
  DevelopmentOptionsProvider,
  useDevelopmentOptions,
} from "@veltrano/common-app-glue";
import type { ReactNode } from "react";
import * as Y from "yjs";
import { KeyboardShortcutsProvider } from "../app/keyboard-shortcuts/KeyboardShortcutsProvider.tsx";
import { SupportChatProvider } from "../collaboration/support-chat/SupportChatProvider.tsx";
import { dataHarness } from "../data/test-support/providers.tsx";
import { DraftYDocContext, type DraftYDocContextValue } from "../sync/draft-provider/draft-ydoc-context.tsx";
import type { DocHandle } from "../sync/repo/doc-handle.ts";
import { SyncShellProvider } from "../sync/shell-ports.tsx";

/** Hands the development options to the sync layer, as the signed-in layout does. */
function SyncShell({ children }: { children?: ReactNode }) {
  const { developmentOptions } = useDevelopmentOptions();
  return <SyncShellProvider value={{ developmentOptions }}>{children}</SyncShellProvider>;
}

export const ROOM = "document:00000000-0000-4000-8000-00000000000a/00000000-0000-4000-8000-000000000001";

/** A draft context the test steers, and the providers the sync-status components need around it. */
export function syncStatusHarness(initial: Partial<DraftYDocContextValue> = {}) {
  const data = dataHarness();
  const tracked: { event: string; properties: Record<string, unknown> | undefined }[] = [];
  const reconnects: number[] = [];
  const ydoc = new Y.Doc({ guid: ROOM });
  // The cast hides that only the id and the document exist here; a component that calls a method
  // of the handle needs a fuller one passed in through the initial value.
  const docHandle = { id: ROOM, doc: ydoc } as unknown as DocHandle;
  let value: DraftYDocContextValue = {
    ydoc,
    hocuspocusProvider: undefined,
    remoteConnectionStatus: "connected",
    remoteSyncState: undefined,
    remoteTrackingStatus: "clean",
    remoteLastStoredAt: undefined,
    remoteWebSocketStatus: "connected",
    // Records the call and changes no status, so a test moves the connection on by itself.
    remoteReconnect: () => reconnects.push(Date.now()),
    remoteRefusal: undefined,
    discardLocalCopy: () => {},
    synchronizerTokenPresent: true,
    synced: true,
    docHandle,
    docHandleState: "ready",
    storageTrackingStatus: "clean",
    ...initial,
  };
  const analytics = {
    analytics: {
      track: (event: string, properties?: Record<string, unknown>) => {
        tracked.push({ event, properties });
        return true;
      },
      setUserProperties: () => {},
    },
  };
  const Data = data.wrapper;
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Data>
      <DevelopmentOptionsProvider>
        <SyncShell>
          <AnalyticsContext value={analytics}>
            <SupportChatProvider>
              <KeyboardShortcutsProvider>
                <DraftYDocContext value={value}>{children}</DraftYDocContext>
              </KeyboardShortcutsProvider>
            </SupportChatProvider>
          </AnalyticsContext>
        </SyncShell>
      </DevelopmentOptionsProvider>
    </Data>
  );
  return {
    ...data,
    ydoc,
    tracked,
    reconnects,
    wrapper,
    // Filters at call time, so events tracked after the harness was built are included.
    events: (name: string) => tracked.filter((item) => item.event === name),
    set(patch: Partial<DraftYDocContextValue>) {
      // Replaces the object but renders nothing: the wrapper reads the variable when it renders,
      // so a test must render the wrapper again to show the patch. Fields left out of the patch
      // keep their values.
      value = { ...value, ...patch };
    },
  };
}
