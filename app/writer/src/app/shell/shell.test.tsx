import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type ShellHarness, shellHarness } from "../testing/shell-harness.tsx";
import { AppMenuCommandHandler } from "./AppMenuCommandHandler.tsx";
import { accessoryFor, KeyboardAccessory } from "./KeyboardAccessory.tsx";
import { LaunchNavigation } from "./LaunchNavigation.tsx";
import { PageLifecycleLogger } from "./PageLifecycleLogger.tsx";
import { statusBarAppearanceOf } from "./StatusBarAppearanceSync.tsx";

vi.mock("@veltrano/platform/react", async (original) => ({
  ...(await original<typeof import("@veltrano/platform/react")>()),
  useBundleVersion: () => "0123456789abcdef0123456789abcdef01234567",
}));

let harness: ShellHarness | undefined;
afterEach(() => {
  cleanup();
  harness?.restore();
  harness = undefined;
});

describe("AppMenuCommandHandler", () => {
  it('opens About with its version line on "showAbout"; closing it clears it', async () => {
    harness = shellHarness({ platform: {} });
    render(<AppMenuCommandHandler />, { wrapper: harness.wrapper });
    expect(screen.queryByRole("dialog")).toBeNull();
    act(() => harness?.sendMenuCommand("showAbout"));
    const about = await screen.findByRole("dialog", { name: "About Veltrano" });
    expect(await screen.findByText("Version: 0.0.0 (0123456)")).toBeTruthy();
    expect(about.textContent).toContain("Terms of Service");
    fireEvent.keyDown(about, { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it('goes to the settings on "openSettings" and ignores other commands', async () => {
    harness = shellHarness({ path: "/edit/d1" });
    render(<AppMenuCommandHandler />, { wrapper: harness.wrapper });
    await act(async () => harness?.sendMenuCommand("somethingElse"));
    expect(harness.router.entries).toEqual(["/edit/d1"]);
    await act(async () => harness?.sendMenuCommand("openSettings"));
    await waitFor(() => expect(harness?.router.entries).toEqual(["/edit/d1", "/settings"]));
  });

  it("listens to nothing where the platform has no application menu", () => {
    harness = shellHarness({ platform: { appMenu: { isSupported: false } } });
    render(<AppMenuCommandHandler />, { wrapper: harness.wrapper });
    act(() => harness?.sendMenuCommand("showAbout"));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("LaunchNavigation", () => {
  function launching({ launchPath, path = "/" }: { launchPath?: string; path?: string }) {
    const deepLinkListeners: ((route: string) => void)[] = [];
    const signInListeners: ((returnTo: string) => void)[] = [];
    harness = shellHarness({
      path,
      platform: {
        deepLinks: {
          takeLaunchPath: async () => launchPath,
          onDeepLink: (listener) => {
            deepLinkListeners.push(listener);
            return () => deepLinkListeners.splice(deepLinkListeners.indexOf(listener), 1);
          },
        },
      },
    });
    const session = harness.platform.session;
    session.onSignedIn = (listener) => {
      signInListeners.push(listener);
      return () => signInListeners.splice(signInListeners.indexOf(listener), 1);
    };
    render(<LaunchNavigation />, { wrapper: harness.wrapper });
    return { deepLinkListeners, signInListeners, router: harness.router };
  }

  it.each([
    ["replaces the route with the launch path", "/edit/d1", ["/edit/d1"]],
    ["leaves a launch path equal to the route", "/", ["/"]],
    ["does nothing without a launch path", undefined, ["/"]],
  ])("%s", async (_name, launchPath, entries) => {
    const { router, deepLinkListeners } = launching({ launchPath });
    await waitFor(() => expect(deepLinkListeners).toHaveLength(1));
    expect(router.entries).toEqual(entries);
  });

  it("pushes deep links and sign-in return routes unless they are the current route", async () => {
    const { router, deepLinkListeners, signInListeners } = launching({ path: "/settings" });
    await waitFor(() => expect(deepLinkListeners).toHaveLength(1));
    await act(async () => deepLinkListeners[0]?.("/settings"));
    await act(async () => signInListeners[0]?.("/settings"));
    expect(router.entries).toEqual(["/settings"]);
    await act(async () => deepLinkListeners[0]?.("/edit/d2"));
    await waitFor(() => expect(router.entries).toEqual(["/settings", "/edit/d2"]));
    await act(async () => signInListeners.at(-1)?.("/history/d2"));
    await waitFor(() => expect(router.entries.at(-1)).toBe("/history/d2"));
  });
});

describe("KeyboardAccessory", () => {
  it.each([
    ["a text field", "<input type='text'>", "dismissButton"],
    ["a checkbox", "<input type='checkbox'>", "native"],
    ["an editable area", "<div contenteditable='true'></div>", "dismissButton"],
    ["a read-only text area", "<textarea readonly></textarea>", "native"],
  ])("chooses the accessory of %s", (_name, html, kind) => {
    const holder = document.createElement("div");
    holder.innerHTML = html;
    const element = holder.firstElementChild as HTMLElement;
    // happy-dom doesn't compute isContentEditable.
    if (element.hasAttribute("contenteditable"))
      Object.defineProperty(element, "isContentEditable", { value: true });
    expect(accessoryFor(element).kind).toBe(kind);
  });

  it("tells the keyboard only when the kind changes", () => {
    const setAccessory = vi.fn();
    harness = shellHarness({ platform: { keyboard: { isSupported: true, setAccessory } } });
    render(
      <>
        <KeyboardAccessory />
        <input aria-label="a" />
        <input aria-label="b" />
        <button type="button">c</button>
      </>,
      { wrapper: harness.wrapper },
    );
    for (const name of ["a", "b"]) fireEvent.focusIn(screen.getByRole("textbox", { name }));
    fireEvent.focusIn(screen.getByRole("button", { name: "c" }));
    expect(setAccessory.mock.calls).toEqual([
      [{ kind: "dismissButton", label: "Hide keyboard" }],
      [{ kind: "native" }],
    ]);
  });
});

describe("PageLifecycleLogger", () => {
  it.each(["focus", "blur", "online", "offline"])("logs the window's %s", (trigger) => {
    harness = shellHarness();
    render(<PageLifecycleLogger />, { wrapper: harness.wrapper });
    window.dispatchEvent(new Event(trigger));
    expect(harness.logs.events("page-lifecycle/changed").map((record) => record.attributes)).toEqual([
      expect.objectContaining({ trigger, visibilityState: "visible", online: expect.any(Boolean) }),
    ]);
  });
});

describe("statusBarAppearanceOf", () => {
  it.each([
    ["#ffffff", "default"],
    ["#18181a", "dark"],
    ["rgb(20, 20, 22)", "dark"],
    ["something else", "default"],
  ])("gives %s the %s appearance", (colour, appearance) => {
    expect(statusBarAppearanceOf(colour)).toBe(appearance);
  });
});
