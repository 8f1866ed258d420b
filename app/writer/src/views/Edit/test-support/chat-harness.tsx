/*
 * Wraps the edit harness with a chat provider that talks to an in-memory service. A small store
 * holds the open draft's id, and OpenDraft turns it into the current-document context, so a test
 * can switch drafts while the tree stays mounted. The profile is put in the query cache before
 * anything renders.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { PermissionAction } from "@veltrano/api-schemas";
import { type ReactNode, useSyncExternalStore } from "react";
import { ChatProvider } from "../../../collaboration/chat/ChatProvider.tsx";
import { chatChannelId, chatUserId } from "../../../collaboration/chat/chat-ids.ts";
import { ChatClientFactoryContext } from "../../../collaboration/chat/chat-service.ts";
import { type ChatTestService, chatTestService } from "../../../collaboration/chat/test-support/fake-chat.ts";
import type { Collaborator } from "../../../collaborators/roles.ts";
import { currentUserInfoQueryKey } from "../../../data/current-user/current-user.ts";
import {
  CurrentDocumentContext,
  type CurrentDocumentValue,
} from "../../../edit-session/current-document/current-document-context.ts";
import { currentDocumentValue, DOCUMENT_ID, DRAFT_ID, editHarness, USER_ID } from "./edit-harness.tsx";

/**
 * Has the same userId as USER_ID, so the default signed-in user is the document's owner.
 */
export const ada: Collaborator = {
  userId: "user-1",
  role: "owner",
  name: "Ada",
  nickname: "Ada",
  picture: "",
};
export const bea: Collaborator = {
  userId: "user-2",
  role: "editor",
  name: "Bea",
  nickname: "Bea",
  picture: "",
};

/**
 * The shape useSyncExternalStore needs: a snapshot getter and a subscribe that returns its own
 * undo, plus a setter for the test.
 */
type DraftStore = {
  get(): string | null;
  set(draftId: string | null): void;
  subscribe(listener: () => void): () => void;
};

function draftStore(initial: string | null): DraftStore {
  let draftId = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => draftId,
    set(next) {
      draftId = next;
      // The id is already replaced here, so a listener that calls get sees the new one. Looping
      // over a copy lets listeners unsubscribe meanwhile.
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

function OpenDraft({
  store,
  current,
  children,
}: {
  store: DraftStore;
  current: Partial<CurrentDocumentValue> | undefined;
  children?: ReactNode;
}) {
  const workingDraftId = useSyncExternalStore(store.subscribe, store.get);
  // The store's id is spread last and wins over the one in current. Contexts further out keep the
  // starting draft after a switch.
  return (
    <CurrentDocumentContext value={currentDocumentValue({ ...current, workingDraftId })}>
      {children}
    </CurrentDocumentContext>
  );
}

export type ChatHarnessOptions = {
  collaborators?: Collaborator[];
  grants?: Record<string, PermissionAction[]>;
  /**
   * Its workingDraftId only picks the starting draft: null starts with none open, and leaving it
   * out starts on DRAFT_ID.
   */
  current?: Partial<CurrentDocumentValue>;
  userId?: string;
  service?: ChatTestService;
  /** The signed-in user's nickname in the profile. */
  nickname?: string;
};

/** The edit screen's contexts with a connected-as-Ada chat over the in-memory service. */
export function chatHarness({
  collaborators = [ada, bea],
  grants = { [DRAFT_ID]: ["read", "write", "chat"], [DOCUMENT_ID]: ["read", "chat"] },
  current,
  userId,
  service = chatTestService(),
  nickname = "Ada",
}: ChatHarnessOptions = {}) {
  const edit = editHarness({ collaborators, grants, current, userId });
  const Outer = edit.wrapper;
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: Number.POSITIVE_INFINITY } },
  });
  // The same fallback as in editHarness, so the profile and the session name one user.
  const profileUserId = userId ?? USER_ID;
  queryClient.setQueryData(currentUserInfoQueryKey(profileUserId), {
    userId: profileUserId,
    traits: { name: "Ada Writer", nickname, email: "ada@example.test", picture: "" },
  });
  // The open draft can change under the provider, as navigating between drafts does.
  const openDraft = draftStore(current?.workingDraftId === undefined ? DRAFT_ID : current.workingDraftId);
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Outer>
      <OpenDraft store={openDraft} current={current}>
        <QueryClientProvider client={queryClient}>
          <ChatClientFactoryContext value={service.factory}>
            <ChatProvider>{children}</ChatProvider>
          </ChatClientFactoryContext>
        </QueryClientProvider>
      </OpenDraft>
    </Outer>
  );
  // Worked out once for the starting draft. After switchDraft it stays the same, while tokenAnswer
  // reads the store on each call and follows the switch.
  const channelId = chatChannelId(DOCUMENT_ID, openDraft.get());
  /** What the token route answers this user, who is then a member of the open channel. */
  const tokenAnswer = () => ({
    status: 200,
    headers: {},
    data: service.tokenResponse(chatUserId(profileUserId), chatChannelId(DOCUMENT_ID, openDraft.get())),
  });
  // The wrapper comes after the spread and so replaces the plain edit one, which it already
  // contains.
  return { ...edit, service, wrapper, channelId, tokenAnswer, switchDraft: openDraft.set };
}
