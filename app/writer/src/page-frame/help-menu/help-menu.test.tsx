/*
 * Renders the real menu button inside its providers, with only the support chat module replaced,
 * and checks which items appear, in what order and which are disabled. One shared chat object
 * feeds the replaced provider: a test changes its flags first and then opens the menu, as the
 * values are read on render. The online state is set in the same way, by a spy on the navigator.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { AnalyticsContext, helpLinks, noAnalytics } from "@veltrano/common-app-glue";
import { createRequiredContext } from "@veltrano/common-react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KeyboardShortcutsProvider } from "../../app/keyboard-shortcuts/KeyboardShortcutsProvider.tsx";
import type { SupportChat } from "../../collaboration/support-chat/SupportChatProvider.tsx";
import { HelpMenuButton } from "./HelpMenu.tsx";

/**
 * Hoisted because vi.mock is moved above the imports, and an ordinary constant would not be
 * initialised yet when the factory's provider needs it.
 */
const chat = vi.hoisted(() => ({ available: false, ready: false, openChat: vi.fn() }));

vi.mock(import("../../collaboration/support-chat/SupportChatProvider.tsx"), () => {
  // A real context is used, so the menu still gets the chat through a provider above it, as in the
  // app.
  const [Provider, useSupportChat] = createRequiredContext<SupportChat>({ name: "SupportChatContext" });
  return {
    useSupportChat,
    SupportChatProvider: ({ children }: { children?: ReactNode }) => (
      <Provider value={chat}>{children}</Provider>
    ),
  };
});

/**
 * Imported dynamically, which yields the replaced module with the provider that openMenu renders.
 */
const { SupportChatProvider } = await import("../../collaboration/support-chat/SupportChatProvider.tsx");

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The flags are reset in place: the provider holds this very object, so a new one would not
  // reach it.
  Object.assign(chat, { available: false, ready: false });
});

/**
 * Opens the menu through its button, so each test also covers the trigger. Calling it twice in one
 * test needs a cleanup between, or two buttons would match the name.
 */
function openMenu(display?: { keyboardShortcuts?: boolean }) {
  render(
    <AnalyticsContext value={{ analytics: noAnalytics }}>
      <SupportChatProvider>
        <KeyboardShortcutsProvider>
          <HelpMenuButton display={display} />
        </KeyboardShortcutsProvider>
      </SupportChatProvider>
    </AnalyticsContext>,
  );
  act(() => fireEvent.click(screen.getByRole("button", { name: "Get support" })));
}

/**
 * Pairs each item's text with whether it is disabled, in document order; an absent aria-disabled
 * counts as enabled.
 */
const items = () =>
  screen
    .getAllByRole("menuitem")
    .map((item) => [item.textContent, item.getAttribute("aria-disabled") === "true"]);

describe("the help menu", () => {
  it.each([
    [
      "online",
      true,
      [
        ["Browse help articles", false],
        ["Keyboard shortcuts", false],
        ["Check system status", false],
        ["Request a feature", false],
        ["See what's new", false],
      ],
    ],
    [
      "offline",
      false,
      [
        ["Browse help articles", true],
        ["Keyboard shortcuts", false],
        ["Check system status", true],
        ["Request a feature", true],
        ["See what's new", true],
      ],
    ],
  ])("%s shows its items in two sections", (_name, online, expected) => {
    // Set before rendering so that the first render already sees the wanted state.
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
    openMenu();
    expect(items()).toEqual(expected);
    // The support chat is unavailable here, yet both sections remain, each exposed as a group.
    expect(screen.getAllByRole("group")).toHaveLength(2);
  });

  it("links the help centre in a new window", () => {
    openMenu();
    const link = screen.getByRole("menuitem", { name: "Browse help articles" });
    expect([link.getAttribute("href"), link.getAttribute("target")]).toEqual([helpLinks.home, "_blank"]);
  });

  it.each([
    [false, false, undefined],
    [true, false, true],
    [true, true, false],
  ])(
    "with a chat available %s and ready %s, Contact support is disabled: %s",
    (available, ready, disabled) => {
      Object.assign(chat, { available, ready });
      openMenu();
      const item = screen.queryByRole("menuitem", { name: "Contact support" });
      // Undefined stands for an item that is not in the menu at all, which keeps it apart from
      // false, an item that is there and enabled.
      expect(item === null ? undefined : item.getAttribute("aria-disabled") === "true").toBe(disabled);
    },
  );

  it("leaves the keyboard shortcuts out when told to, and otherwise opens their dialog", () => {
    openMenu({ keyboardShortcuts: false });
    expect(screen.queryByRole("menuitem", { name: "Keyboard shortcuts" })).toBeNull();
    cleanup();
    openMenu();
    act(() => fireEvent.click(screen.getByRole("menuitem", { name: "Keyboard shortcuts" })));
    expect(screen.getByRole("dialog", { name: "Keyboard shortcuts" })).toBeTruthy();
  });
});
