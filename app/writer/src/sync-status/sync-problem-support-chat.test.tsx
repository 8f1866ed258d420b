/*
 * Checks that the dialog's Contact support button follows the readiness of the support chat. When
 * it is ready, a click opens the chat, closes the dialog and tracks one event; when it is not, the
 * button is disabled and the click does none of these. The chat is one shared, mutable object
 * handed out by a mocked provider, and each case sets it before rendering.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createRequiredContext } from "@veltrano/common-react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SupportChat } from "../collaboration/support-chat/SupportChatProvider.tsx";
import { SyncProblemDialog } from "./SyncProblemDialog.tsx";
import { syncStatusHarness } from "./test-support.tsx";

/**
 * vi.mock is hoisted above the imports, so the object its provider hands out has to be created
 * just as early.
 */
const chat = vi.hoisted(() => ({ available: true, ready: true, openChat: vi.fn() }));

// This build's provider is never ready; this one hands out the chat the test steers.
vi.mock(import("../collaboration/support-chat/SupportChatProvider.tsx"), () => {
  const [Provider, useSupportChat] = createRequiredContext<SupportChat>({ name: "SupportChatContext" });
  return {
    useSupportChat,
    SupportChatProvider: ({ children }: { children?: ReactNode }) => (
      <Provider value={chat}>{children}</Provider>
    ),
  };
});

afterEach(() => {
  cleanup();
  // The mock outlives each case, so without this the call counts would carry over into the next
  // one.
  chat.openChat.mockReset();
});

describe("the sync-problem dialog's support chat", () => {
  it.each([
    [true, false],
    [false, true],
  ])("with a chat that is ready: %s, Contact support is disabled: %s", (ready, disabled) => {
    // Set before the render, since changing a plain object does not make React render again.
    chat.ready = ready;
    const harness = syncStatusHarness({ remoteTrackingStatus: "dirty" });
    const onClose = vi.fn();
    render(<SyncProblemDialog isOpen onClose={onClose} />, { wrapper: harness.wrapper });
    const button = screen.getByRole("button", { name: "Contact support" }) as HTMLButtonElement;
    expect(button.disabled).toBe(disabled);
    fireEvent.click(button);
    expect(chat.openChat).toHaveBeenCalledTimes(ready ? 1 : 0);
    expect(onClose).toHaveBeenCalledTimes(ready ? 1 : 0);
    expect(harness.events("Sync problem support chat opened")).toHaveLength(ready ? 1 : 0);
    harness.restore();
  });
});
