/*
 * Mounts the app's providers around small components that expose their state and commands on the
 * window for a test to read and call. Session requests pass through httpClient to a function the
 * test supplies, and SignedIn holds back everything below it until there is a user id. Home then
 * opens a draft named by the URL or by a call to open, and DraftEditor mounts a collaborative
 * editor inside that draft's providers. Logs and tracked events gather in arrays on the window.
 */
import "@veltrano/client-config/strict-page";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { Editor } from "@tiptap/core";
import { AnalyticsContext, DevelopmentOptionsProvider } from "@veltrano/common-app-glue";
import { buildLogger } from "@veltrano/common-observability";
import { ObservabilityContext, type ObservabilityContextValue } from "@veltrano/common-observability/react";
import { buildWebCapabilities, installPlatformCapabilities, isNativeHostBuild } from "@veltrano/platform";
import { PlatformProvider } from "@veltrano/platform/react";
import { type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { KeyboardShortcutsProvider } from "../../../app/keyboard-shortcuts/KeyboardShortcutsProvider.tsx";
import {
  AuthorizationContext,
  AuthorizationProvider,
} from "../../../data/permissions/authorization-provider.tsx";
import { SessionQueryClientProvider, useUserId } from "../../../data/session/index.ts";
import { renderLiveCursor } from "../../../document-model/extensions/live-cursor.ts";
import { baseImageNode } from "../../../document-model/image-node.ts";
import { baseExtensions } from "../../../document-model/schema.ts";
import { schemaVersionGuard } from "../../../document-model/schema-version-guard.ts";
import { DocumentsRepositoryProvider } from "../../../documents/DocumentsRepositoryProvider.tsx";
import { useDocumentCommands } from "../../../documents/document-commands-context.ts";
import { useAllDocuments } from "../../../documents/live-queries.ts";
import { useOutboxLeadership } from "../../../outbox/leadership.ts";
import { useOfflineStatus } from "../../../outbox/offline-status.ts";
import { DraftYDocProvider } from "../../../sync/draft-provider/DraftYDocProvider.tsx";
import {
  useDraftConnection,
  useDraftSyncState,
  useDraftYDoc,
} from "../../../sync/draft-provider/draft-ydoc-context.tsx";
import { YRepoProvider } from "../../../sync/repo/YRepoProvider.tsx";
import { DraftSyncStatusIndicator } from "../../../sync-status/DraftSyncStatusIndicator.tsx";
import { CollaborationCursorVeltrano } from "../../collaboration-cursor.ts";
import { DraftPresenceProvider, useDraftPresence } from "../../DraftPresenceProvider.tsx";

// A page for browser tests: the documents repository, outbox, sync status and presence
// on the local service, driven through `window.__meta`. The test answers the session.

type TestSession = { userId: string; email: string; accessToken: string; nickname?: string } | null;
/**
 * The test supplies veltranoTestSession; this page fills the other three fields.
 */
type PageWindow = Window & {
  veltranoTestSession?: () => Promise<TestSession>;
  __meta?: Record<string, unknown>;
  __logs?: Record<string, unknown>[];
  __tracked?: { event: string; properties?: Record<string, unknown> }[];
};
const page = window as PageWindow;
/**
 * The origin is included because httpClient compares the full URL; a request for the bare path
 * would get a 404.
 */
const SESSION_ENDPOINT = `${location.origin}/test-session`;

const records: Record<string, unknown>[] = [];
// The window and the logger share this one array, so a test that reads it again sees entries
// pushed later.
page.__logs = records;
page.__tracked = [];
const logger = buildLogger({
  traceId: "writer.E2E001",
  transmit: (event) => {
    for (const message of event.messages) {
      // Plain string messages are dropped. The truthiness check is needed because typeof null is
      // also "object".
      if (message && typeof message === "object") records.push(message as Record<string, unknown>);
    }
  },
});
const observability: ObservabilityContextValue = {
  logger,
  traceId: "writer.E2E001",
  consoleEnabled: false,
  setConsoleEnabled: () => {},
};
const analytics = {
  analytics: {
    track: (event: string, properties?: Record<string, unknown>) => {
      // The properties key is left out when none were passed, so an event without properties is
      // recorded as just its name.
      page.__tracked?.push({ event, ...(properties ? { properties } : {}) });
      return true;
    },
    setUserProperties: () => {},
  },
};

/**
 * Stands in for the network: any URL but the session endpoint gets a 404. A missing session
 * function or a null session gives a 401, which is how a test plays a signed-out user. The
 * function is called anew on each request, so a test can change its answer between requests.
 */
const httpClient = async (url: string) => {
  if (url !== SESSION_ENDPOINT) return new Response(null, { status: 404 });
  const session = await page.veltranoTestSession?.();
  if (!session) return new Response(null, { status: 401 });
  return Response.json({
    user: { userId: session.userId, email: session.email },
    accessToken: session.accessToken,
  });
};

// The desktop build runs on the host's capability record; this page installs one that works offline.
if (isNativeHostBuild()) {
  const web = buildWebCapabilities({
    httpClient,
    sessionEndpoint: SESSION_ENDPOINT,
    logoutURL: "/logout",
    buildLoginURL: () => "/login",
    buildSignupURL: () => "/signup",
  });
  // The override must come after the spread, or the web record's own offline value would win. This
  // runs at module level, so the record is in place before the first render.
  installPlatformCapabilities({ ...web, offline: true });
}

function DraftEditor() {
  // The three hook results are merged into one object; if two shared a key, the later hook's value
  // would win.
  const draft = { ...useDraftYDoc(), ...useDraftConnection(), ...useDraftSyncState() };
  const { presentUsers } = useDraftPresence();
  const mount = useRef<HTMLDivElement>(null);
  // This is state and not a ref, so that storing the editor causes a render and the effect that
  // attaches the awareness runs again.
  const [editor, setEditor] = useState<Editor>();
  // A new Y.Doc gets a new editor, because the extensions are bound to one document's fragment
  // when the editor is built.
  useEffect(() => {
    const element = mount.current;
    if (!element) return;
    const made = new Editor({
      element,
      extensions: [
        ...baseExtensions({ image: baseImageNode, isEditable: true, isHistoryEnabled: true }),
        schemaVersionGuard.configure({ fragment: draft.ydoc.getXmlFragment("draft-content") }),
        CollaborationCursorVeltrano.configure({ render: renderLiveCursor }),
      ],
    });
    setEditor(made);
    // The cleanup closes over the editor made in this run, so it destroys exactly that one,
    // whatever the state holds by then.
    return () => made.destroy();
  }, [draft.ydoc]);
  const awareness = draft.hocuspocusProvider?.awareness;
  // The editor and the awareness can arrive in either order, so this waits for both and runs again
  // when either is replaced. A rebuilt editor thereby gets its awareness and user record again.
  useEffect(() => {
    if (!editor || !awareness) return;
    editor.commands.setCollaborationCursorAwarenessProvider({ awareness });
    editor.commands.updateUser({ nickname: "Page writer", colorVar: "--color-brand-blue" });
  }, [editor, awareness]);
  // With no dependency list this runs after every render, keeping the plain values as fresh as the
  // last render. Spreading the existing object keeps the keys Home has written, since both
  // components write to the same one.
  useEffect(() => {
    page.__meta = {
      ...page.__meta,
      editor: {
        // Being functions, text and unsaved read the current value when called, even if typing
        // caused no render; the status fields beside them are snapshots. Before the editor exists
        // the text is empty.
        text: () => editor?.getText() ?? "",
        unsaved: () => draft.docHandle.hasUnsavedChanges(),
        storage: draft.storageTrackingStatus,
        remote: draft.remoteTrackingStatus,
        connection: draft.remoteConnectionStatus,
        presentUsers: presentUsers.map((user) => user.nickname),
      },
    };
  });
  return (
    <section>
      <DraftSyncStatusIndicator expandable />
      <div ref={mount} data-testid="editor" />
    </section>
  );
}

function Home() {
  const commands = useDocumentCommands();
  const { data: documents } = useAllDocuments();
  const authorization = useContext(AuthorizationContext);
  const leadership = useOutboxLeadership();
  const status = useOfflineStatus();
  // The URL is read only on the first render, so loading the page with ?open=d1&draft=r2 starts in
  // that draft. A missing or empty open parameter opens nothing.
  const [open, setOpen] = useState(() => {
    const params = new URLSearchParams(location.search);
    const documentId = params.get("open");
    return documentId ? { documentId, draftId: params.get("draft") ?? undefined } : undefined;
  });
  // The ready flag appears only once Home has mounted, so it also tells a test that a user is
  // signed in. pendingChanges is null when offline status isn't supported, which keeps that case
  // apart from a count of zero.
  useEffect(() => {
    page.__meta = {
      ...page.__meta,
      ready: true,
      offlineEnabled: commands.isOfflineEnabled,
      leadership,
      pendingChanges: status.kind === "supported" ? status.pendingChanges : null,
      documents: documents.map(({ documentId, name }) => ({ documentId, name })),
      // Without an authorization value the list is empty, so a test sees no permitted actions
      // rather than an error.
      permissions: (id: string) => authorization?.actions(id) ?? [],
      createDocument: (name: string) => commands.createDocument(name, ""),
      renameDocument: (id: string, name: string) => commands.renameDocument(id, name),
      deleteDocument: (id: string) => commands.deleteDocument(id),
      open: (documentId: string, draftId?: string) => {
        // The draft is added only when given, since URLSearchParams would write undefined as text.
        // open("d1") gives ?open=d1, and open("d1", "r2") gives ?open=d1&draft=r2.
        const params = new URLSearchParams({ open: documentId, ...(draftId ? { draft: draftId } : {}) });
        // The address changes without a page load, so a later reload comes back to the same draft.
        history.replaceState(null, "", `?${params}`);
        // The ids also form the key of DraftYDocProvider, so another document or draft unmounts
        // the old provider tree and starts afresh. Opening the same pair again keeps the mounted
        // one.
        setOpen({ documentId, draftId });
      },
    };
  });
  return (
    <main>
      <ul data-testid="documents">
        {documents.map((entry) => (
          <li key={entry.documentId}>{entry.name}</li>
        ))}
      </ul>
      {open && (
        <DraftYDocProvider
          key={`${open.documentId}/${open.draftId}`}
          documentId={open.documentId}
          draftId={open.draftId}
        >
          <DraftPresenceProvider>
            <DraftEditor />
          </DraftPresenceProvider>
        </DraftYDocProvider>
      )}
    </main>
  );
}

/**
 * Until there is a user id the children aren't mounted, so the authorization, repository and
 * document providers never run without a user.
 */
function SignedIn({ children }: { children?: ReactNode }) {
  return useUserId() ? children : null;
}

const queryClient = new QueryClient();

// SignedIn has to sit below the session provider whose user id it reads, and Home below the
// providers of the commands and permissions it exposes.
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
        <QueryClientProvider client={queryClient}>
          <DevelopmentOptionsProvider>
            <AnalyticsContext value={analytics}>
              <SignedIn>
                <AuthorizationProvider>
                  <YRepoProvider>
                    <DocumentsRepositoryProvider>
                      <KeyboardShortcutsProvider>
                        <Home />
                      </KeyboardShortcutsProvider>
                    </DocumentsRepositoryProvider>
                  </YRepoProvider>
                </AuthorizationProvider>
              </SignedIn>
            </AnalyticsContext>
          </DevelopmentOptionsProvider>
        </QueryClientProvider>
      </SessionQueryClientProvider>
    </PlatformProvider>
  </ObservabilityContext>,
);
