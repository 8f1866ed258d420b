/*
 * Checks the profile link chip and the camera badge as rendered in the DOM. The link cases compare
 * the address kept in the href with the shortened text. The badge case drives a faked network
 * through a setter that is renewed before each test.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  fakeNetwork,
  type SettingsHarness,
  settingsHarness,
} from "../views/Settings/test-support/settings-harness.tsx";
import { ChangePictureBadge } from "./AvatarDialog.tsx";
import { LinkChip } from "./LinkChip.tsx";

let harness: SettingsHarness | undefined;
let setOnline: (online: boolean) => void;
beforeEach(() => {
  setOnline = fakeNetwork();
});
afterEach(() => {
  harness?.restore();
  cleanup();
  vi.restoreAllMocks();
});

describe("LinkChip", () => {
  it.each([
    ["https://example.com/a/very/long/path?q=1", "example.com/a/very/long/path?q=1"],
    ["HTTPS://example.com", "example.com"],
    ["http://example.com", "http://example.com"],
    ["https://https://example.com", "https://example.com"],
  ])("links %s and shows %s, opening apart without a referrer", (url, shown) => {
    render(
      <ul>
        <LinkChip url={url} />
      </ul>,
    );
    const link = screen.getByRole("link");
    expect(link.getAttribute("href")).toBe(url);
    expect(link.textContent).toBe(shown);
    expect(link.getAttribute("target")).toBe("_blank");
    expect(link.getAttribute("rel")?.split(" ")).toContain("noreferrer");
  });

  it("shows an address that is no web address as text, never as a link", () => {
    // This address parses as a URL, so it is the protocol check, not the parse check, that keeps
    // the anchor away.
    render(<LinkChip url="javascript:alert(1)" />);
    expect(screen.queryByRole("link")).toBeNull();
    expect(screen.getByText("javascript:alert(1)")).toBeTruthy();
  });
});

describe("ChangePictureBadge", () => {
  const badge = () => screen.getByRole("button", { name: "Change profile picture" }) as HTMLButtonElement;

  it("opens the avatar chooser, and is disabled while offline", () => {
    harness = settingsHarness();
    const { rerender } = render(<ChangePictureBadge source="settings" successMessage="Updated!" />, {
      wrapper: harness.wrapper,
    });
    act(() => badge().click());
    expect(screen.getByRole("dialog", { name: "Choose your avatar" })).toBeTruthy();
    // Escape asks the dialog to close before the badge is queried again, since getByRole leaves
    // out elements hidden from the accessibility tree, as a page behind a modal can be.
    act(() =>
      screen
        .getByRole("dialog")
        .dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true })),
    );
    setOnline(false);
    rerender(<ChangePictureBadge source="settings" successMessage="Updated!" />);
    expect(badge().disabled).toBe(true);
  });
});
