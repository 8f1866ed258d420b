/*
 * Mounts the draft providers with no visible output and exposes their state to a browser test. The
 * query string picks the document and draft, and the session comes from a function the test puts
 * on `window`. `Probe` reads the hooks and republishes their values on `__sync`, while log
 * messages gather in `__logs`.
 */
import "@veltrano/client-config/strict-page";
import { buildLogger } from "@veltrano/common-observability";
import { ObservabilityContext, type ObservabilityContextValue } from "@veltrano/common-observability/react";
import { PlatformProvider } from "@veltrano/platform/react";
import { useEffect } from "react";
import { createRoot } from "react-dom/client";
import * as Y from "yjs";
import { SessionQueryClientProvider } from "../../../data/session/index.ts";
import { useSessionQueryClient } from "../../../data/session/session-query-client.tsx";
import { DraftYDocProvider } from "../../draft-provider/DraftYDocProvider.tsx";
import {
  useDraftConnection,
  useDraftSyncState,
  useDraftYDoc,
} from "../../draft-provider/draft-ydoc-context.tsx";
import { YRepoProvider } from "../../repo/YRepoProvider.tsx";

// A page for browser tests: the real repository and draft provider on the local
// service, driven through `window.__sync`. The test answers the session.

type TestSession = { userId: string; email: string; accessToken: string } | null;
type PageWindow = Window & {
  veltranoTestSession?: () => Promise<TestSession>;
  __sync?: Record<string, unknown>;
  __logs?: Record<string, unknown>[];
};
const page = window as PageWindow;

const SESSION_ENDPOINT = `${location.origin}/test-session`;
const params = new URLSearchParams(location.search);
const documentId = params.get("documentId") ?? "";
const draftId = params.get("draftId") ?? undefined;

const records: Record<string, unknown>[] = [];
// The page shares this array itself, so later records show up without another assignment.
page.__logs = records;
const logger = buildLogger({
  traceId: "writer.E2E000",
  transmit: (event) => {
    for (const message of event.messages) {
      // Keeps structured messages only; plain strings are dropped.
      if (message && typeof message === "object") records.push(message as Record<string, unknown>);
    }
  },
});
const observability: ObservabilityContextValue = {
  logger,
  traceId: "writer.E2E000",
  consoleEnabled: false,
  setConsoleEnabled: () => {},
};

const httpClient = async (url: string) => {
  // Answers requests within the page, and only for the exact session address.
  if (url !== SESSION_ENDPOINT) return new Response(null, { status: 404 });
  // Looked up on each request, so the test can install or swap the function after loading. No
  // function, or a null session, gives a 401.
  const session = await page.veltranoTestSession?.();
  if (!session) return new Response(null, { status: 401 });
  return Response.json({
    user: { userId: session.userId, email: session.email },
    accessToken: session.accessToken,
  });
};

function Probe() {
  const draft = { ...useDraftYDoc(), ...useDraftConnection(), ...useDraftSyncState() };
  const client = useSessionQueryClient();
  // Without a dependency list this runs after every render that commits, so `__sync` follows the
  // hooks. The plain fields are a snapshot of that render; the functions read the doc when called.
  useEffect(() => {
    const text = draft.ydoc.getText("body");
    page.__sync = {
      key: draft.docHandle.id,
      state: draft.docHandleState,
      storage: draft.storageTrackingStatus,
      remote: draft.remoteTrackingStatus,
      lastStoredAt: draft.remoteLastStoredAt ?? null,
      connection: draft.remoteConnectionStatus,
      tokenPresent: draft.synchronizerTokenPresent,
      synced: draft.synced,
      unsaved: () => draft.docHandle.hasUnsavedChanges(),
      text: () => text.toString(),
      type: (words: string) => text.insert(text.length, words),
      // A plain number array survives being serialised out of the page and is easy to compare.
      stateVector: () => Array.from(Y.encodeStateVector(draft.ydoc)),
      // Marks queries whose key starts with "session" as stale and refetches those in use.
      refreshSession: () => client.invalidateQueries({ queryKey: ["session"] }),
    };
  });
  return null;
}

// `Probe` sits innermost because its hooks read from the providers around it.
createRoot(document.getElementById("root") as HTMLElement).render(
  <ObservabilityContext value={observability}>
    <PlatformProvider
      sessionEndpoint={SESSION_ENDPOINT}
      buildLoginURL={() => "/login"}
      buildSignupURL={() => "/signup"}
      logoutURL="/logout"
      httpClient={httpClient}
    >
      <SessionQueryClientProvider>
        <YRepoProvider>
          <DraftYDocProvider documentId={documentId} draftId={draftId}>
            <Probe />
          </DraftYDocProvider>
        </YRepoProvider>
      </SessionQueryClientProvider>
    </PlatformProvider>
  </ObservabilityContext>,
);
