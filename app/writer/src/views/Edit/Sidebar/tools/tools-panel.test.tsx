/*
 * Renders the real tools panel inside the providers it reads from and checks which tools, tour
 * step, announcement anchors and draft actions appear for a given set of rights, chat state and
 * open version. The tests go through showTools, which turns those inputs into fake permissions, a
 * current document, a router and a chat value and then mounts the panel; assertions read the
 * resulting DOM or the analytics it returns. The editor and the queue of restores are shared
 * module variables, so beforeEach has to run before showTools, and one panel must be unmounted
 * before a second is queried.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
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

/**
 * Undo callbacks of the harnesses a test mounted. showTools adds one per call, so a test that
 * calls it twice leaves two for afterEach to run.
 */
const restores: (() => void)[] = [];
let editor: Editor;
beforeEach(() => {
  // Set before anything renders, so the layout finds a 1280-wide window from its first render on.
  fakeWindowWidth(1280);
  // The editor is editable in the reader cases too, so the tool lists below differ by the grants
  // and the chat state, not by the editor's own mode.
  editor = new Editor({
    element: document.createElement("div"),
    extensions: buildEditorExtensions({ isEditable: true }),
    content: "<p>Body</p>",
  });
});
// The panel is unmounted first, while its editor still exists, so no component cleans up against a
// destroyed one. Taking the restores out with splice(0) empties the queue, which keeps them from
// running again after the next test.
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

/** Rights on the open version; export is held on the document, whichever version is open. */
function showTools({
  grants,
  chat = {},
  current = {},
}: {
  grants: PermissionAction[];
  chat?: Partial<ChatValue>;
  current?: Partial<CurrentDocumentValue>;
}) {
  // Only an explicit null opens the main version. A case that leaves workingDraftId out gives
  // undefined here and so runs on the draft.
  const openId = current.workingDraftId === null ? DOCUMENT_ID : DRAFT_ID;
  // Export is taken off the draft's grants and put on the document's. With read, add-comment and
  // export on an open draft, the draft gets read and add-comment while the document gets read and
  // export; without export the document gets no rights at all.
  const onDocument: PermissionAction[] = grants.includes("export") ? ["read", "export"] : [];
  // The case's own values are spread last, so an explicit "workingDraft: undefined" replaces the
  // default draft instead of falling back to it.
  const harness = editHarness({
    grants:
      openId === DOCUMENT_ID
        ? { [DOCUMENT_ID]: grants }
        : { [DRAFT_ID]: grants.filter((grant) => grant !== "export"), [DOCUMENT_ID]: onDocument },
    current: { divergingDrafts: new Map([[DRAFT_ID, draft]]), workingDraft: draft, ...current },
  });
  // Queued before the render, so the harness is restored even when mounting throws or an assertion
  // fails.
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
    // A no-op: clicking Chat can't change isChatOpen, so a test that needs an open chat passes
    // that value in.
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
  const formatting = formattingHarness(editor);
  const Formatting = formatting.wrapper;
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
  // These are the formatting harness's analytics, the inner of the two harness wrappers, not those
  // of editHarness.
  return formatting.analytics;
}

/**
 * Reads the tools in DOM order, buttons and links alike, so comparing the result checks order as
 * well as presence. The text includes whatever else is drawn inside a tool, such as a count.
 * getByRole throws unless exactly one Tools navigation is on the page.
 */
const toolNames = () =>
  [...screen.getByRole("navigation", { name: "Tools" }).querySelectorAll("button, a")].map(
    (tool) => tool.textContent,
  );

describe("the tools a writer is offered", () => {
  // Layout (page setup) and Writing insights need no right; the rest follow the writer's rights.
  it.each<[string, PermissionAction[], Partial<ChatValue>, string[]]>([
    [
      "a reader",
      ["read"],
      {},
      ["Outline", "Find and replace", "Writing insights", "Collaborators", "Layout"],
    ],
    [
      "a writer",
      ["read", "write"],
      {},
      ["Format", "Outline", "Find and replace", "Spell check", "Writing insights", "Collaborators", "Layout"],
    ],
    [
      "a reader who may see the history",
      ["read", "view-history"],
      {},
      ["Outline", "Find and replace", "Writing insights", "Version history", "Collaborators", "Layout"],
    ],
    [
      "a commenter",
      ["read", "add-comment"],
      {},
      ["Outline", "Find and replace", "Writing insights", "Comments", "Collaborators", "Layout"],
    ],
    [
      "a reader who may export",
      ["read", "export"],
      {},
      ["Outline", "Find and replace", "Writing insights", "Collaborators", "Share and export", "Layout"],
    ],
    [
      "a reader in a shared chat",
      ["read"],
      { featureStatus: "available" },
      ["Outline", "Find and replace", "Writing insights", "Chat", "Collaborators", "Layout"],
    ],
    [
      "a reader alone",
      ["read"],
      { featureStatus: "non-collaborative" },
      ["Outline", "Find and replace", "Writing insights", "Chat", "Collaborators", "Layout"],
    ],
    [
      "a reader without the chat right",
      ["read"],
      { featureStatus: "forbidden" },
      ["Outline", "Find and replace", "Writing insights", "Collaborators", "Layout"],
    ],
    [
      "an editor with every right",
      ["read", "write", "view-history", "add-comment", "export"],
      { featureStatus: "available" },
      [
        "Format",
        "Outline",
        "Find and replace",
        "Spell check",
        "Writing insights",
        "Version history",
        "Comments",
        "Chat",
        "Collaborators",
        "Share and export",
        "Layout",
      ],
    ],
  ])("%s", (_who, grants, chat, tools) => {
    showTools({ grants, chat });
    // The whole ordered list is compared, so a tool that is extra, absent or moved fails the case.
    expect(toolNames()).toEqual(tools);
  });

  it.each<[string, PermissionAction[], string]>([
    ["a writer", ["read", "write"], "Format"],
    ["a reader", ["read"], "Outline"],
  ])("puts the editor tour's sidebar step on the first tool of %s", (_who, grants, first) => {
    showTools({ grants });
    const steps = document.querySelectorAll('[data-tour-step="editorTour-1"]');
    // Exactly one element may carry the step, and it is the list item around the tool, not the
    // button. For a reader, who has no Format, that item is Outline.
    expect(steps).toHaveLength(1);
    expect(steps[0]?.tagName).toBe("LI");
    expect(steps[0]?.textContent).toBe(first);
  });

  it.each<[string, Partial<CurrentDocumentValue>, PermissionAction[], string[]]>([
    [
      "the main version, with the journey's link right",
      { workingDraftId: null, workingDraft: undefined },
      ["read", "add-comment", "export", "update-writing-journey-link"],
      ["Comments comments-on-main-announcement", "Share and export writing-journey-page-announcement"],
    ],
    [
      "a draft, with the journey's link right",
      {},
      ["read", "add-comment", "export", "update-writing-journey-link"],
      ["Share and export writing-journey-page-announcement"],
    ],
    [
      "the main version, without the journey's link right",
      { workingDraftId: null, workingDraft: undefined },
      ["read", "add-comment", "export"],
      ["Comments comments-on-main-announcement"],
    ],
  ])("anchors the announcements on %s", (_where, current, grants, anchors) => {
    showTools({ grants, current });
    // Joins the item's text and its anchor into one string, as in "Comments
    // comments-on-main-announcement", so an anchor on the wrong tool fails as surely as one left
    // out.
    const anchored = [...document.querySelectorAll("[data-announcement-anchor]")].map(
      (item) => `${item.textContent} ${item.getAttribute("data-announcement-anchor")}`,
    );
    expect(anchored).toEqual(anchors);
  });

  it("opens Comments and Share and export as panels, naming only the comments panel in analytics", () => {
    const analytics = showTools({ grants: ["read", "add-comment", "export"] });
    fireEvent.click(screen.getByRole("button", { name: "Comments" }));
    fireEvent.click(screen.getByRole("button", { name: "Share and export" }));
    // Both clicks come before the events are read. The second check filters by prefix, so an event
    // about Share and export fails it whatever its ending.
    const events = analytics.events.map((entry) => entry.name);
    expect(events).toContain("Comments Panel Opened");
    expect(events.filter((event) => event.startsWith("Share and export"))).toEqual([]);
  });

  it("counts unread messages on Chat only while the chat is closed", () => {
    showTools({ grants: ["read"], chat: { featureStatus: "available", unreadCount: 3 } });
    // The count is drawn ahead of the label with nothing between them, hence "3Chat". toContain on
    // an array compares whole entries, so the plain "Chat" expected below would not match "3Chat".
    expect(toolNames()).toContain("3Chat");
    // Without this unmount two Tools navigations would be on the page and toolNames would throw.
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
    // Both controls are checked in every case, which makes each row also a test of absence:
    // "Compare changes" demands the link and no create button, and null demands neither.
    // queryByRole is used because it returns null where getByRole would throw.
    expect(screen.queryByRole("link", { name: "Compare changes" }) !== null).toBe(
      below === "Compare changes",
    );
    expect(screen.queryByRole("button", { name: "Create new draft" }) !== null).toBe(
      below === "Create new draft",
    );
  });
});
