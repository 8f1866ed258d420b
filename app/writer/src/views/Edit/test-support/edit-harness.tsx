/*
 * Builds the React contexts that the draft editor's tests render in, with fakes and fixed values
 * in place of services. The small builders each make one context value, and editHarness combines
 * them into a single wrapper, taking overrides from the test. It returns the same handle, user
 * document, analytics and logs that the contexts carry, so a test can change or inspect them from
 * outside the tree. Call restore when the test is over.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { PermissionAction } from "@veltrano/api-schemas";
import { type Analytics, AnalyticsContext, DevelopmentOptionsProvider } from "@veltrano/common-app-glue";
import { ObservabilityContext, type ObservabilityContextValue } from "@veltrano/common-observability/react";
import { ToastProvider } from "@veltrano/ds";
import type { ReactNode } from "react";
import * as Y from "yjs";
import { CollaboratorsContext } from "../../../collaborators/CollaboratorsProvider.tsx";
import { CollaboratorsDialogContext } from "../../../collaborators/dialog/CollaboratorsDialogProvider.tsx";
import type { Collaborator } from "../../../collaborators/roles.ts";
import { currentUserInfoQueryKey } from "../../../data/current-user/current-user.ts";
import { AuthorizationContext, type AuthorizationContextValue } from "../../../data/permissions/index.ts";
import type { LogCapture } from "../../../data/test-support/log-capture.ts";
import { dataHarness } from "../../../data/test-support/providers.tsx";
import {
  CurrentDocumentContext,
  type CurrentDocumentValue,
} from "../../../edit-session/current-document/current-document-context.ts";
import { DraftEditabilityContext } from "../../../edit-session/current-document/draft-editability-context.ts";
import { LOADED } from "../../../edit-session/current-document/load-status.ts";
import { WordCountWorkerFactoryContext } from "../../../edit-session/stats/use-word-count-worker.ts";
import { handleWordCountRequest } from "../../../edit-session/stats/word-count.ts";
import { createYDoc } from "../../../sync/document-helpers/document-helpers.ts";
import {
  type DocHandle,
  DraftYDocContext,
  type DraftYDocContextValue,
  UserSpaceContext,
  UserSpaceStatus,
} from "../../../sync/index.ts";
import { createDocHandle } from "../../../sync/repo/doc-handle.ts";
import { EditLayoutProvider } from "../layout/EditLayoutProvider.tsx";
import { CommentsContexts, type CommentsValue } from "../neighbours/comments.tsx";
import { EditorSettingsProvider } from "../neighbours/editor-settings.tsx";
import { SpellcheckContexts } from "../neighbours/panels.tsx";
import { WritingTelemetryProvider } from "../neighbours/writing-goals.tsx";
import { idleSpellcheckValue } from "../Sidebar/Panels/Spellcheck/test-support/idle-spellcheck.ts";
import { HeaderContexts } from "./header-contexts.tsx";

/**
 * These two ids are the defaults of currentDocumentValue, and the default document handle's key is
 * built from both.
 */
export const DOCUMENT_ID = "8a4f8f5e-6f0a-4c8e-9a1e-1f2b3c4d5e6f";
export const DRAFT_ID = "0d6b1f2a-3c4d-4e5f-8a9b-0c1d2e3f4a5b";

export type TrackedEvent = { name: string; properties: Record<string, unknown> | undefined };

/**
 * The returned events array is the one track pushes to, so a test can hold on to it and see later
 * events in call order. User properties are dropped, not recorded.
 */
export function recordingAnalytics(): Analytics & { events: TrackedEvent[] } {
  const events: TrackedEvent[] = [];
  return {
    events,
    track(name, properties) {
      events.push({ name, properties });
      return true;
    },
    setUserProperties() {},
  };
}

/**
 * Answers by exact id, with nothing inherited between a document and its drafts. With grants of {
 * [DRAFT_ID]: ["read"] }, reading the draft is allowed, writing it is not, and reading DOCUMENT_ID
 * is refused because that id has no entry.
 */
export function fakeAuthorization(grants: Record<string, PermissionAction[]>): AuthorizationContextValue {
  return {
    permissions: grants,
    hasPermission: (id, action) => grants[id]?.includes(action) ?? false,
    actions: (id) => grants[id] ?? [],
    // Does nothing, so the grants stay as the test gave them.
    updatePermissions: () => {},
  };
}

/** A ready (or still loading) handle on a fresh draft document. */
export function testDocHandle(key: string, { ready = true }: { ready?: boolean } = {}): DocHandle {
  const handle = createDocHandle({ doc: createYDoc({ guid: key }), tickInterval: 3_600_000 });
  // Without this call the handle stays in the state it was created in, which is how a test gets a
  // draft that is still loading.
  if (ready) handle.loadFromNetwork();
  return handle;
}

/**
 * Describes a draft with no remote provider and nothing waiting to be saved. docHandleState is
 * read once, when this function runs; a later change of the handle shows up here only when the
 * value is built again, as the harness wrapper does on each render.
 */
export function draftYDocValue(handle: DocHandle): DraftYDocContextValue {
  return {
    ydoc: handle.doc,
    hocuspocusProvider: undefined,
    remoteConnectionStatus: "disconnected" as DraftYDocContextValue["remoteConnectionStatus"],
    remoteSyncState: undefined,
    remoteTrackingStatus: "clean",
    remoteLastStoredAt: undefined,
    remoteWebSocketStatus: "disconnected" as DraftYDocContextValue["remoteWebSocketStatus"],
    remoteReconnect: () => {},
    remoteRefusal: undefined,
    discardLocalCopy: () => {},
    synchronizerTokenPresent: false,
    synced: false,
    docHandle: handle,
    docHandleState: handle.state(),
    storageTrackingStatus: "clean",
  };
}

export function currentDocumentValue(overrides: Partial<CurrentDocumentValue> = {}): CurrentDocumentValue {
  // The promise is made when an action is called, not when the value is built, so unused actions
  // leave no unhandled rejection. A test that expects an action to succeed must pass its own in
  // overrides, which are spread last.
  const reject = () => Promise.reject(new Error("not in this test"));
  return {
    documentId: DOCUMENT_ID,
    workingDraftId: DRAFT_ID,
    document: undefined,
    workingDraft: undefined,
    divergingDrafts: new Map(),
    status: LOADED,
    documentIsUnavailable: false,
    workingDraftIsUnavailable: false,
    renameDocument: reject,
    editDocumentDetails: reject,
    deleteDocument: reject,
    renameDraft: reject,
    deleteDraft: reject,
    createDraft: reject,
    duplicateDraft: reject,
    navigateToDraft: reject,
    ...overrides,
  };
}

/** A word-count "worker" that answers on the page, as the real one would. */
export function pageWordCountWorker(): Worker {
  // The methods refer to this object by name and not through this, so they also work when called
  // detached.
  const worker = {
    onmessage: null as ((event: { data: unknown }) => void) | null,
    onerror: null,
    posted: 0,
    postMessage(data: unknown) {
      worker.posted += 1;
      const answer = handleWordCountRequest(data);
      // The answer arrives after postMessage has returned, as with a real worker, so a test has to
      // let microtasks run before it reads the counts. onmessage is looked up at delivery, and a
      // null handler drops the answer.
      queueMicrotask(() => worker.onmessage?.({ data: answer }));
    },
    terminate() {},
  };
  return worker as unknown as Worker;
}

export const USER_ID = "user-1";

/**
 * What a test holds on to besides the rendered tree. Unless the test passes its own handle and
 * userSpace, each editHarness call makes new ones, so documents don't leak between harnesses.
 */
export type EditHarness = {
  restore(): void;
  logs: LogCapture;
  analytics: ReturnType<typeof recordingAnalytics>;
  handle: DocHandle;
  /** The user's per-user document, loaded: its `settings` map holds the editor settings. */
  userSpace: Y.Doc;
  wrapper(props: { children?: ReactNode }): ReactNode;
};

/** Every context the draft editor reads, with fakes where another subsystem would answer. */
export function editHarness({
  handle = testDocHandle(`document:${DOCUMENT_ID}/${DRAFT_ID}`),
  isEditable = true,
  markContentInvalid = () => {},
  grants = { [DRAFT_ID]: ["read", "write"] } as Record<string, PermissionAction[]>,
  collaborators = [] as Collaborator[],
  comments = {} as Partial<CommentsValue>,
  current = {} as Partial<CurrentDocumentValue>,
  userId = USER_ID,
  userSpace = new Y.Doc(),
} = {}): EditHarness {
  // The data harness supplies the outermost wrapper, the log capture and the restore function, all
  // for the same userId that the profile below is stored under.
  const data = dataHarness({ userId, accessToken: "token" });
  const logs = data.logs;
  const Outer = data.wrapper;
  const analytics = recordingAnalytics();
  // The signed-in user is known already: nothing here asks the service.
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: Number.POSITIVE_INFINITY } },
  });
  // With an infinite staleTime this entry never goes stale, so a component that mounts and reads
  // the profile gets it at once and starts no refetch. The traits are the same whatever userId is
  // passed.
  queryClient.setQueryData(currentUserInfoQueryKey(userId), {
    userId,
    traits: { name: "Ada Writer", nickname: "Ada", email: "ada@example.test", picture: "" },
  });
  // Built once, outside the wrapper, so the logger keeps its identity across renders. Hooks that
  // list the logger as an effect dependency, as the word-count hook does when it starts its
  // worker, would otherwise run their effects again.
  const observability: ObservabilityContextValue = {
    logger: logs.logger,
    traceId: "writer.TEST00",
    consoleEnabled: false,
    setConsoleEnabled: () => {},
  };
  // Comments start not ready and empty, and the callbacks do nothing, so selecting or adding a
  // thread changes no state. A test that cares passes its own values or functions in comments,
  // which replace these one by one.
  const commentsValue: CommentsValue = {
    ready: false,
    threads: [],
    selectedThreadId: null,
    selectionOrigin: "plugin",
    commentsFilters: { sortBy: "position", show: { resolvedComments: false } },
    setCommentsFilters: () => {},
    setSelectedThreadId: () => {},
    setEditor: () => {},
    canComment: false,
    orphanedThreadIds: new Set(),
    addThread: () => {},
    addReply: () => {},
    deleteThread: () => {},
    resolveThread: () => {},
    reopenThread: () => {},
    updateThreadMessage: () => {},
    deleteReply: () => {},
    updateReplyMessage: () => {},
    ...comments,
  };
  // Values built inside this function, such as the authorization and the current document, are new
  // objects on each render of the wrapper, so their readers render again with it. The handle, user
  // document, analytics and query cache are made outside and survive a rerender. Since children
  // sit innermost, a test can override a context by nesting its own provider there.
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Outer>
      <ToastProvider>
        <QueryClientProvider client={queryClient}>
          <ObservabilityContext value={observability}>
            <DevelopmentOptionsProvider>
              <AnalyticsContext value={{ analytics }}>
                <AuthorizationContext value={fakeAuthorization(grants)}>
                  <CurrentDocumentContext value={currentDocumentValue(current)}>
                    <DraftYDocContext value={draftYDocValue(handle)}>
                      <DraftEditabilityContext value={{ isEditable, markContentInvalid }}>
                        <UserSpaceContext value={{ ydoc: userSpace, status: UserSpaceStatus.Loaded }}>
                          <EditorSettingsProvider>
                            <SpellcheckContexts value={idleSpellcheckValue()}>
                              <CommentsContexts value={commentsValue}>
                                <CollaboratorsContext
                                  value={{
                                    collaborators,
                                    collaboratorsBeingInvited: [],
                                    // These actions resolve but leave the collaborators list as it
                                    // is, so a test sees no member appear, leave or change role
                                    // after calling them.
                                    invite: async () => ({}),
                                    kick: async () => {},
                                    updateRole: async () => {},
                                    // Searches the same array the context lists, and gives
                                    // undefined for an unknown id.
                                    findByUserId: (id) => collaborators.find((c) => c.userId === id),
                                  }}
                                >
                                  <CollaboratorsDialogContext
                                    value={{ open: () => {}, openInvite: () => {} }}
                                  >
                                    <WordCountWorkerFactoryContext value={pageWordCountWorker}>
                                      <WritingTelemetryProvider>{children}</WritingTelemetryProvider>
                                    </WordCountWorkerFactoryContext>
                                  </CollaboratorsDialogContext>
                                </CollaboratorsContext>
                              </CommentsContexts>
                            </SpellcheckContexts>
                          </EditorSettingsProvider>
                        </UserSpaceContext>
                      </DraftEditabilityContext>
                    </DraftYDocContext>
                  </CurrentDocumentContext>
                </AuthorizationContext>
              </AnalyticsContext>
            </DevelopmentOptionsProvider>
          </ObservabilityContext>
        </QueryClientProvider>
      </ToastProvider>
    </Outer>
  );
  return { restore: data.restore, logs, analytics, handle, userSpace, wrapper };
}

/** The edit screen's layout, sprint and goal contexts, which the header and the bars read. */
export function EditChrome({ children }: { children?: ReactNode }) {
  // The harness wrapper doesn't include these contexts, so a test that needs them puts this
  // component around its own children.
  return (
    <EditLayoutProvider>
      <HeaderContexts>{children}</HeaderContexts>
    </EditLayoutProvider>
  );
}
