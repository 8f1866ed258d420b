import { cleanup, render, screen } from "@testing-library/react";
import { Editor } from "@tiptap/core";
import type { DraftRecord, PermissionAction } from "@veltrano/api-schemas";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AppRouter, AppRouterContextProvider } from "../../../../app/router/AppRouter.tsx";
import { buildEditorExtensions } from "../../../../document-model/index.ts";
import type { CurrentDocumentValue } from "../../../../edit-session/current-document/current-document-context.ts";
import { DraftEditorContext } from "../../../../edit-session/editor/draft-editor-context.ts";
import { EditorSheetProvider } from "../../../../edit-session/layout/editor-sheet.tsx";
import { RepoContext, type YRepo } from "../../../../sync/index.ts";
import { EditLayoutProvider } from "../../layout/EditLayoutProvider.tsx";
import { ChatContext, type ChatValue } from "../../neighbours/chat.tsx";
import { CommentsSheetProvider } from "../../neighbours/comments.tsx";
import { ToolsPanel } from "../../neighbours/panels.tsx";
import { DOCUMENT_ID, DRAFT_ID, editHarness } from "../../test-support/edit-harness.tsx";
import { formattingHarness } from "../../test-support/formatting-harness.tsx";
import { HeaderContexts } from "../../test-support/header-contexts.tsx";
import { fakeWindowWidth } from "../../test-support/window-width.ts";
import { SidebarProvider } from "../SidebarProvider.tsx";

const restores: (() => void)[] = [];
let editor: Editor;
beforeEach(() => {
  fakeWindowWidth(1280);
  editor = new Editor({
    element: document.createElement("div"),
    extensions: buildEditorExtensions({ isEditable: true }),
    content: "<p>Body</p>",
  });
});
afterEach(() => {
  cleanup();
  editor.destroy();
  vi.restoreAllMocks();
  for (const restore of restores.splice(0)) restore();
});

const draft: DraftRecord = {
  documentId: DOCUMENT_ID,
  draftId: DRAFT_ID,
  name: "Second act",
  isMerged: false,
  creatorId: "user-1",
  createdAt: "2026-03-01T10:00:00.000Z",
  updatedAt: "2026-03-01T10:00:00.000Z",
};

function showTools({
  grants,
  chat = {},
  current = {},
}: {
  grants: PermissionAction[];
  chat?: Partial<ChatValue>;
  current?: Partial<CurrentDocumentValue>;
}) {
  const openId = current.workingDraftId === null ? DOCUMENT_ID : DRAFT_ID;
  const harness = editHarness({
    grants: { [openId]: grants, [DOCUMENT_ID]: openId === DOCUMENT_ID ? grants : [] },
    current: { divergingDrafts: new Map([[DRAFT_ID, draft]]), workingDraft: draft, ...current },
  });
  restores.push(harness.restore);
  const router: AppRouter = {
    pathname: "/",
    searchParams: new URLSearchParams(),
    push: vi.fn(async () => {}),
    replace: vi.fn(async () => {}),
  };
  const repo = { storage: { isStored: async () => true } } as unknown as YRepo;
  const chatValue: ChatValue = {
    isChatOpen: false,
    setChatOpen: () => {},
    featureStatus: "missing-user",
    isChatAvailable: false,
    chatConfig: undefined,
    chatClient: undefined,
    channel: undefined,
    unreadCount: 0,
    ...chat,
  };
  const Wrapper = harness.wrapper;
  const Formatting = formattingHarness(editor).wrapper;
  render(
    <Wrapper>
      <Formatting>
        <DraftEditorContext value={editor}>
          <RepoContext value={repo}>
            <AppRouterContextProvider value={router}>
              <EditLayoutProvider>
                <HeaderContexts>
                  <ChatContext value={chatValue}>
                    <CommentsSheetProvider>
                      <EditorSheetProvider>
                        <SidebarProvider layoutKey="right">
                          <ToolsPanel />
                        </SidebarProvider>
                      </EditorSheetProvider>
                    </CommentsSheetProvider>
                  </ChatContext>
                </HeaderContexts>
              </EditLayoutProvider>
            </AppRouterContextProvider>
          </RepoContext>
        </DraftEditorContext>
      </Formatting>
    </Wrapper>,
  );
}

const toolNames = () =>
  [...screen.getByRole("navigation", { name: "Tools" }).querySelectorAll("button, a")].map(
    (tool) => tool.textContent,
  );

describe("the tools a writer is offered", () => {
  it.each<[string, PermissionAction[], Partial<ChatValue>, string[]]>([
    ["a reader", ["read"], {}, ["Outline", "Find and replace", "Collaborators"]],
    [
      "a writer",
      ["read", "write"],
      {},
      ["Format", "Outline", "Find and replace", "Spell check", "Collaborators"],
    ],
    [
      "a reader who may see the history",
      ["read", "view-history"],
      {},
      ["Outline", "Find and replace", "Version history", "Collaborators"],
    ],
    [
      "a reader in a shared chat",
      ["read"],
      { featureStatus: "available" },
      ["Outline", "Find and replace", "Chat", "Collaborators"],
    ],
    [
      "a reader alone",
      ["read"],
      { featureStatus: "non-collaborative" },
      ["Outline", "Find and replace", "Chat", "Collaborators"],
    ],
    [
      "a reader without the chat right",
      ["read"],
      { featureStatus: "forbidden" },
      ["Outline", "Find and replace", "Collaborators"],
    ],
  ])("%s", (_who, grants, chat, tools) => {
    showTools({ grants, chat });
    expect(toolNames().filter((name) => tools.includes(name ?? ""))).toEqual(tools);
    expect(toolNames()).toEqual(expect.arrayContaining(tools));
    for (const absent of ["Format", "Spell check", "Version history", "Chat"].filter(
      (t) => !tools.includes(t),
    ))
      expect(toolNames()).not.toContain(absent);
  });

  it("counts unread messages on Chat only while the chat is closed", () => {
    showTools({ grants: ["read"], chat: { featureStatus: "available", unreadCount: 3 } });
    expect(toolNames()).toContain("3Chat");
    cleanup();
    showTools({ grants: ["read"], chat: { featureStatus: "available", unreadCount: 3, isChatOpen: true } });
    expect(toolNames()).toContain("Chat");
  });

  it.each<[string, Partial<CurrentDocumentValue>, PermissionAction[], string | null]>([
    ["an open draft", {}, ["read", "compare-changes"], "Compare changes"],
    ["an open draft, without the right", {}, ["read"], null],
    ["a merged draft", { workingDraft: { ...draft, isMerged: true } }, ["read", "compare-changes"], null],
    [
      "the main document",
      { workingDraftId: null, workingDraft: undefined },
      ["read", "create-draft"],
      "Create new draft",
    ],
  ])("below the tools on %s: %s", (_where, current, grants, below) => {
    showTools({ grants, current });
    expect(screen.queryByRole("link", { name: "Compare changes" }) !== null).toBe(
      below === "Compare changes",
    );
    expect(screen.queryByRole("button", { name: "Create new draft" }) !== null).toBe(
      below === "Create new draft",
    );
  });
});
