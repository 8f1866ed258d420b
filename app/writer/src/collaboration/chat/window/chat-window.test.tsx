import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { Editor } from "@tiptap/core";
import { BottomSheetContextProvider } from "@veltrano/ds";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CollaboratorsDialogContext } from "../../../collaborators/dialog/CollaboratorsDialogProvider.tsx";
import type { ApiRequestDescriptor } from "../../../data/api/index.ts";
import { DraftEditorContext } from "../../../edit-session/editor/draft-editor-context.ts";
import { useEditViewLayout } from "../../../edit-session/layout/edit-view-layout-context.ts";
import { EditLayoutProvider } from "../../../views/Edit/layout/EditLayoutProvider.tsx";
import { ada, bea, chatHarness } from "../../../views/Edit/test-support/chat-harness.tsx";
import { DOCUMENT_ID, DRAFT_ID } from "../../../views/Edit/test-support/edit-harness.tsx";
import { fakeWindowWidth } from "../../../views/Edit/test-support/window-width.ts";
import { type ChatValue, useChat } from "../chat-context.ts";
import { chatChannelId } from "../chat-ids.ts";
import { type ChatTestService, chatTestService } from "../test-support/fake-chat.ts";
import { ChatContainer } from "./ChatContainer.tsx";
import { ChatMessageTime } from "./ChatMessageItem.tsx";
import { insertAtSelection } from "./chat-composer-context.ts";
import { chatWindowRight } from "./chat-window-position.ts";
import { messageRows } from "./message-days.ts";

const world = vi.hoisted(() => ({ answer: (() => undefined) as () => unknown }));

vi.mock("../../../data/api/use-api-request.ts", async (original) => ({
  ...(await original<typeof import("../../../data/api/use-api-request.ts")>()),
  useApiRequest: () => async (_descriptor: ApiRequestDescriptor) => world.answer(),
}));

const CHANNEL = chatChannelId(DOCUMENT_ID, DRAFT_ID);
const beaUser = { id: bea.userId, name: "Bea" };
const restores: (() => void)[] = [];
let online = true;
let width: ReturnType<typeof fakeWindowWidth>;
beforeEach(() => {
  online = true;
  vi.spyOn(navigator, "onLine", "get").mockImplementation(() => online);
  width = fakeWindowWidth(1280);
});
afterEach(() => {
  cleanup();
  textFocus.mockClear();
  vi.restoreAllMocks();
  for (const restore of restores.splice(0)) restore();
});

// The text the window gives focus back to when nothing else can take it.
const textFocus = vi.fn();
const textEditor = { isDestroyed: false, commands: { focus: textFocus } } as unknown as Editor;

const chat = { current: undefined as ChatValue | undefined };
const layout = { current: undefined as ReturnType<typeof useEditViewLayout> | undefined };
function Probe() {
  chat.current = useChat();
  layout.current = useEditViewLayout();
  return null;
}

async function showChat({
  service = chatTestService(),
  collaborators = [ada, bea],
  openInvite = () => {},
}: {
  service?: ChatTestService;
  collaborators?: (typeof ada)[];
  openInvite?: (source: string) => void;
} = {}) {
  const harness = chatHarness({ service, collaborators });
  restores.push(harness.restore);
  world.answer = harness.tokenAnswer;
  const Wrapper = harness.wrapper;
  const Dialog = ({ children }: { children?: ReactNode }) => (
    <BottomSheetContextProvider>
      <CollaboratorsDialogContext value={{ open: () => {}, openInvite }}>
        {children}
      </CollaboratorsDialogContext>
    </BottomSheetContextProvider>
  );
  render(
    <Wrapper>
      <Dialog>
        <EditLayoutProvider>
          <DraftEditorContext value={textEditor}>
            <Probe />
            <button type="button">Opener</button>
            <button type="button">Elsewhere</button>
            <ChatContainer />
          </DraftEditorContext>
        </EditLayoutProvider>
      </Dialog>
    </Wrapper>,
  );
  act(() => chat.current?.setChatOpen(true));
  return harness;
}

async function connected(service = chatTestService()) {
  const harness = await showChat({ service });
  await screen.findByRole("log", { name: "Messages" });
  return harness;
}

const goOffline = () =>
  act(() => {
    online = false;
    window.dispatchEvent(new Event("offline"));
  });

describe("the chat window", () => {
  it("shows the single-writer notice on an unshared document; its button opens the e-mail invitation", async () => {
    const openInvite = vi.fn();
    await showChat({ collaborators: [ada], openInvite });
    expect(screen.getByRole("heading", { name: "Chat is for collaborators" })).toBeTruthy();
    expect(
      screen.getByText("Start collaborating to unlock chat and discuss your work in real time."),
    ).toBeTruthy();
    // The window's only control has the focus, as a channel's composer would.
    const invite = screen.getByRole("button", { name: "Invite collaborators" });
    await waitFor(() => expect(document.activeElement).toBe(invite));
    fireEvent.click(invite);
    expect(openInvite).toHaveBeenCalledWith("chat");
  });

  it("says chat cannot be reached while offline before it connected", async () => {
    online = false;
    await showChat();
    expect(
      await screen.findByText("We cannot reach chat right now, try again once you’re back online."),
    ).toBeTruthy();
  });

  it.each([
    [0, null],
    [1, "1 Pinned message"],
    [3, "3 Pinned messages"],
  ])("with %i pinned messages the row reads %s", async (count, text) => {
    const service = chatTestService();
    for (let index = 0; index < 4; index += 1)
      await service.post(CHANNEL, beaUser, `Note ${index}`, { pinned: index < count });
    await connected(service);
    const row = screen.queryByRole("button", { name: /Pinned message/ });
    if (text === null) {
      expect(row).toBeNull();
      return;
    }
    expect(row?.textContent).toBe(text);
    fireEvent.click(row as HTMLElement);
    const list = screen.getByRole("region", { name: "Pinned messages" });
    expect(within(list).getAllByRole("article")).toHaveLength(count);
    expect(within(list).queryByRole("button", { name: "Message actions" })).toBeNull();
    fireEvent.click(within(list).getByRole("button", { name: "Pinned messages" }));
    expect(screen.queryByRole("region", { name: "Pinned messages" })).toBeNull();
  });

  it("sends with Enter, keeps Shift+Enter for a new line, and separates days in the channel only", async () => {
    const service = chatTestService();
    await service.post(CHANNEL, beaUser, "Today's note");
    await connected(service);
    const input = screen.getByRole("textbox", { name: "Message" });
    expect(input.getAttribute("placeholder")).toBe("");
    fireEvent.change(input, { target: { value: "Line one" } });
    const list = screen.getByRole("log", { name: "Messages" });
    fireEvent.keyDown(input, { key: "Enter", shiftKey: true });
    expect(within(list).queryByText("Line one")).toBeNull();
    fireEvent.keyDown(input, { key: "Enter" });
    await within(list).findByText("Line one");
    expect((input as HTMLTextAreaElement).value).toBe("");
    expect(within(list).getByText("Today")).toBeTruthy();

    fireEvent.click(within(list).getAllByRole("button", { name: "Message actions" })[0] as HTMLElement);
    fireEvent.click(await screen.findByRole("menuitem", { name: "Reply in thread" }));
    const thread = await screen.findByRole("region", { name: "Thread" });
    expect(within(thread).queryByText("Today")).toBeNull();
    const reply = within(thread).getByRole("textbox", { name: "Reply" });
    await waitFor(() => expect(document.activeElement).toBe(reply));
    fireEvent.change(reply, { target: { value: "In the thread" } });
    fireEvent.keyDown(reply, { key: "Enter" });
    await within(thread).findByText("In the thread");
    expect(within(list).getByRole("button", { name: "1 Reply" })).toBeTruthy();
  });

  it("going offline with a thread open dims both inputs and removes the actions in both columns", async () => {
    const service = chatTestService();
    const parent = await service.post(CHANNEL, beaUser, "Start here");
    await service.post(CHANNEL, beaUser, "A reply", { parentId: parent.id });
    await connected(service);
    fireEvent.click(screen.getByRole("button", { name: "1 Reply" }));
    const thread = await screen.findByRole("region", { name: "Thread" });
    expect(screen.getAllByRole("button", { name: "Message actions" }).length).toBeGreaterThan(0);
    goOffline();
    expect(screen.queryAllByRole("button", { name: "Message actions" })).toEqual([]);
    for (const input of [
      screen.getByRole("textbox", { name: "Message" }),
      within(thread).getByRole("textbox", { name: "Reply" }),
    ]) {
      const frame = input.closest("[inert]");
      expect(frame).not.toBeNull();
    }
    expect(screen.getByText("You’re offline")).toBeTruthy();
    expect(screen.getByText("You can send messages again once you’re back online.")).toBeTruthy();
  });

  it("marks the channel read while it is shown", async () => {
    const service = chatTestService();
    await service.post(CHANNEL, beaUser, "Unread");
    await connected(service);
    await waitFor(() => expect(chat.current?.unreadCount).toBe(0));
    await act(() => service.post(CHANNEL, beaUser, "Another"));
    await screen.findByText("Another");
    await waitFor(() => expect(chat.current?.unreadCount).toBe(0));
    act(() => chat.current?.setChatOpen(false));
    await act(() => service.post(CHANNEL, beaUser, "While closed"));
    await waitFor(() => expect(chat.current?.unreadCount).toBe(1));
  });

  it("counts copies out of the messages and pastes into the input", async () => {
    const service = chatTestService();
    await service.post(CHANNEL, beaUser, "Copy me");
    const { analytics } = await connected(service);
    fireEvent.copy(screen.getByText("Copy me"));
    fireEvent.paste(screen.getByRole("textbox", { name: "Message" }));
    fireEvent.copy(screen.getByRole("textbox", { name: "Message" }));
    expect(analytics.events.filter((event) => event.name.startsWith("Chat Text"))).toEqual([
      { name: "Chat Text Copied", properties: { documentId: DOCUMENT_ID, draftId: DRAFT_ID } },
      { name: "Chat Text Pasted", properties: { documentId: DOCUMENT_ID, draftId: DRAFT_ID } },
    ]);
  });

  it("shows the time of a message, and nothing for a creation time it cannot read", () => {
    const { container } = render(
      <>
        <ChatMessageTime createdAt="2026-03-01T10:05:00.000Z" />
        <ChatMessageTime createdAt="not a time" />
      </>,
    );
    expect(container.querySelectorAll("time")).toHaveLength(1);
  });

  it.each([
    ["one day", ["2026-03-01T09:00:00", "2026-03-01T18:00:00"], true, ["day", "message", "message"]],
    ["two days", ["2026-03-01T09:00:00", "2026-03-02T09:00:00"], true, ["day", "message", "day", "message"]],
    ["a thread", ["2026-03-01T09:00:00", "2026-03-02T09:00:00"], false, ["message", "message"]],
  ])("rows of %s", (_case, times, withDays, kinds) => {
    const messages = times.map((createdAt, index) => ({
      id: `m${index}`,
      text: "x",
      user: beaUser,
      createdAt,
      replyCount: 0,
      pinned: false,
      deleted: false,
    }));
    expect(messageRows(messages, withDays).map((row) => row.kind)).toEqual(kinds);
  });
});

describe("leaving the window by keyboard", () => {
  const input = () => screen.getByRole("textbox", { name: "Message" });

  it("Escape closes it and gives the focus back to what opened it, even after a visit elsewhere", async () => {
    await connected();
    const opener = screen.getByRole("button", { name: "Opener" });
    act(() => chat.current?.setChatOpen(false));
    act(() => opener.focus());
    act(() => chat.current?.setChatOpen(true));
    await waitFor(() => expect(document.activeElement).toBe(input()));
    textFocus.mockClear();
    act(() => screen.getByRole("button", { name: "Elsewhere" }).focus());
    act(() => input().focus());
    fireEvent.keyDown(input(), { key: "Escape" });
    expect(chat.current?.isChatOpen).toBe(false);
    expect(document.activeElement).toBe(opener);
    expect(textFocus).not.toHaveBeenCalled();
  });

  it("closes an open thread first, then the window, and the focus goes to the text when nothing held it before", async () => {
    const service = chatTestService();
    await service.post(CHANNEL, beaUser, "Start here");
    await connected(service);
    fireEvent.click(screen.getAllByRole("button", { name: "Message actions" })[0] as HTMLElement);
    fireEvent.click(await screen.findByRole("menuitem", { name: "Reply in thread" }));
    const reply = await screen.findByRole("textbox", { name: "Reply" });
    await waitFor(() => expect(document.activeElement).toBe(reply));
    fireEvent.keyDown(reply, { key: "Escape" });
    expect(screen.queryByRole("region", { name: "Thread" })).toBeNull();
    expect(chat.current?.isChatOpen).toBe(true);
    expect(document.activeElement).toBe(input());
    fireEvent.keyDown(input(), { key: "Escape" });
    expect(chat.current?.isChatOpen).toBe(false);
    expect(textFocus).toHaveBeenCalledOnce();
  });

  it("keeps the window open while an edit takes the Escape, and its Close button gives the focus back too", async () => {
    await connected();
    fireEvent.change(input(), { target: { value: "Mine" } });
    fireEvent.keyDown(input(), { key: "Enter" });
    const list = screen.getByRole("log", { name: "Messages" });
    await within(list).findByText("Mine");
    fireEvent.click(within(list).getByRole("button", { name: "Message actions" }));
    fireEvent.click(await screen.findByRole("menuitem", { name: "Edit message" }));
    const edit = await screen.findByRole("textbox", { name: "Edit message" });
    fireEvent.keyDown(edit, { key: "Escape" });
    expect(screen.queryByRole("textbox", { name: "Edit message" })).toBeNull();
    expect(chat.current?.isChatOpen).toBe(true);
    const close = screen.getByRole("button", { name: "Close chat" });
    act(() => close.focus());
    fireEvent.click(close);
    expect(chat.current?.isChatOpen).toBe(false);
    expect(textFocus).toHaveBeenCalledOnce();
  });
});

describe("message actions", () => {
  const menuOf = async (author: string) => {
    const list = screen.getByRole("log", { name: "Messages" });
    const article = within(list).getAllByRole("article", { name: author })[0] as HTMLElement;
    fireEvent.click(within(article).getByRole("button", { name: "Message actions" }));
    const menu = await screen.findByRole("menu");
    return {
      article,
      items: within(menu)
        .getAllByRole("menuitem")
        .map((item) => item.textContent),
    };
  };

  it.each([
    ["another writer's message", "Bea", ["Reply in thread", "Pin"]],
    ["one's own message", "Ada", ["Reply in thread", "Pin", "Edit message", "Delete message"]],
  ])("%s offers %j", async (_case, author, items) => {
    const service = chatTestService();
    await service.post(CHANNEL, beaUser, "From Bea");
    await connected(service);
    await act(() => chat.current?.channel?.sendMessage({ text: "From Ada" }));
    await screen.findByText("From Ada");
    expect((await menuOf(author)).items).toEqual(items);
  });

  it("pins, edits and deletes one's own message", async () => {
    // An empty channel: nothing but its watch tells the window it is ready.
    await connected();
    await act(() => chat.current?.channel?.sendMessage({ text: "Draft note" }));
    await screen.findByText("Draft note");

    await menuOf("Ada");
    fireEvent.click(screen.getByRole("menuitem", { name: "Pin" }));
    await screen.findByRole("button", { name: "1 Pinned message" });

    await menuOf("Ada");
    fireEvent.click(screen.getByRole("menuitem", { name: "Edit message" }));
    const field = await screen.findByRole("textbox", { name: "Edit message" });
    fireEvent.change(field, { target: { value: "Final note" } });
    fireEvent.keyDown(field, { key: "Enter" });
    await screen.findByText("Final note");

    await menuOf("Ada");
    fireEvent.click(screen.getByRole("menuitem", { name: "Delete message" }));
    await screen.findByText("This message was deleted.");
    await waitFor(() => expect(screen.queryByRole("button", { name: /Pinned message/ })).toBeNull());
  });
});

describe("the message list's place", () => {
  it("stays where a writer reads older messages when another's arrives, and follows their own", async () => {
    const service = chatTestService();
    await connected(service);
    const list = screen.getByRole("log", { name: "Messages" });
    Object.defineProperty(list, "scrollHeight", { configurable: true, get: () => 1000 });
    Object.defineProperty(list, "clientHeight", { configurable: true, get: () => 200 });
    list.scrollTop = 100;
    fireEvent.scroll(list);
    await act(() => service.post(CHANNEL, beaUser, "From Bea"));
    await within(list).findByText("From Bea");
    expect(list.scrollTop).toBe(100);

    await act(() => chat.current?.channel?.sendMessage({ text: "Mine" }));
    await within(list).findByText("Mine");
    expect(list.scrollTop).toBe(1000);
    // Back at the newest messages, the next one from another writer is followed.
    await act(() => service.post(CHANNEL, beaUser, "Bea again"));
    await within(list).findByText("Bea again");
    expect(list.scrollTop).toBe(1000);
  });
});

describe("messages the service would not take", () => {
  const log = () => screen.getByRole("log", { name: "Messages" });

  it("keeps an over-long message and an over-long edit, saying the limit, and sends neither", async () => {
    await connected();
    const input = screen.getByRole("textbox", { name: "Message" }) as HTMLTextAreaElement;
    const long = "x".repeat(5001);
    fireEvent.change(input, { target: { value: long } });
    fireEvent.keyDown(input, { key: "Enter" });
    expect(await screen.findAllByText(/at most 5,000 characters; this one has 5,001/)).not.toHaveLength(0);
    expect(input.value).toBe(long);
    expect(within(log()).queryAllByRole("article")).toHaveLength(0);

    await act(() => chat.current?.channel?.sendMessage({ text: "Short" }));
    fireEvent.click(within(log()).getByRole("button", { name: "Message actions" }));
    fireEvent.click(await screen.findByRole("menuitem", { name: "Edit message" }));
    const field = (await screen.findByRole("textbox", { name: "Edit message" })) as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: "y".repeat(6000) } });
    fireEvent.keyDown(field, { key: "Enter" });
    expect(await screen.findAllByText(/this one has 6,000/)).not.toHaveLength(0);
    expect(field.value).toHaveLength(6000);
    fireEvent.keyDown(field, { key: "Escape" });
    expect(await within(log()).findByText("Short")).toBeTruthy();
  });

  it("keeps a message the service refused, says it was not sent, and sends it on the next try", async () => {
    await connected();
    const channel = chat.current?.channel;
    if (!channel) throw new Error("no channel");
    vi.spyOn(channel, "sendMessage").mockRejectedValueOnce(new Error("No such message to reply to"));
    const input = screen.getByRole("textbox", { name: "Message" }) as HTMLTextAreaElement;
    fireEvent.change(input, { target: { value: "Second try" } });
    fireEvent.keyDown(input, { key: "Enter" });
    expect(await screen.findAllByText("Your message couldn’t be sent. Try again.")).not.toHaveLength(0);
    expect(input.value).toBe("Second try");
    fireEvent.keyDown(input, { key: "Enter" });
    await within(log()).findByText("Second try");
  });
});

describe("insertAtSelection", () => {
  it.each([
    ["at the end", "Hi", 2, 2, "Hi🙂", 4],
    ["in the middle", "Hi there", 2, 2, "Hi🙂 there", 4],
    ["over a selection", "Hi there", 3, 8, "Hi 🙂", 5],
  ])("%s", (_case, text, start, end, expected, caret) => {
    expect(insertAtSelection(text, "🙂", start, end)).toEqual({ text: expected, caret });
  });
});

describe("where the floating window sits", () => {
  it.each([
    [1200, true, "18.75rem"],
    [1200, false, "7.5rem"],
    [900, true, "1.25rem"],
  ])("at %i px, right sidebar expanded %s: %s from the right", async (viewport, expanded, right) => {
    width.set(viewport);
    await showChat();
    act(() =>
      layout.current?.setSidebarLayout((current) => ({
        ...current,
        right: { ...current.right, wide: expanded ? "EXPANDED" : "COLLAPSED" },
      })),
    );
    expect(screen.getByRole("region", { name: "Chat" }).style.right).toBe(right);
    expect(chatWindowRight(viewport >= 1024, expanded)).toBe(right);
  });

  it("is a sheet titled Chat on the narrow layout, with a way back from a thread and a close button", async () => {
    width.set(390);
    const service = chatTestService();
    const parent = await service.post(CHANNEL, beaUser, "Start here");
    await service.post(CHANNEL, beaUser, "A reply", { parentId: parent.id });
    await showChat({ service });
    const sheet = await screen.findByRole("dialog", { name: "Chat" });
    expect(within(sheet).getByRole("heading", { name: "Chat" })).toBeTruthy();
    fireEvent.click(await within(sheet).findByRole("button", { name: "1 Reply" }));
    fireEvent.click(await within(sheet).findByRole("button", { name: "Back to chat" }));
    await waitFor(() => expect(within(sheet).queryByRole("region", { name: "Thread" })).toBeNull());
    fireEvent.click(within(sheet).getByRole("button", { name: "Close chat" }));
    expect(chat.current?.isChatOpen).toBe(false);
  });
});
