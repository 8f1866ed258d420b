/*
 * Renders a probe that prints the hook's answer, then changes the stubbed network state to see the
 * text follow it.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useIsOnline } from "./online-status.ts";

function Probe() {
  return <p>{useIsOnline() ? "online" : "offline"}</p>;
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function goOnline(online: boolean) {
  // The state changes before the event, because the hook reads navigator.onLine again when the
  // event arrives; act applies the resulting render before the next assertion.
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
  act(() => {
    window.dispatchEvent(new Event(online ? "online" : "offline"));
  });
}

describe("useIsOnline", () => {
  it("follows the network state and renders again on each change", () => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(true);
    render(<Probe />);
    expect(screen.getByText("online")).toBeTruthy();
    goOnline(false);
    expect(screen.getByText("offline")).toBeTruthy();
    goOnline(true);
    expect(screen.getByText("online")).toBeTruthy();
  });

  it("starts offline when the page loads without a network", () => {
    // No event is sent: the first render must already read the state.
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    render(<Probe />);
    expect(screen.getByText("offline")).toBeTruthy();
  });
});
