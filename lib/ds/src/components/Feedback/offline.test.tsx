/*
 * Checks how the online-only buttons, the offline and retry messages, IllustratedMessage and
 * Loader render. The network state is a module variable behind a mocked navigator.onLine, true at
 * the start of each test. The network tests render once and then switch the state, so they cover
 * updates of a mounted component as well as its first render.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Plus } from "../../icons/index.ts";
import { localNames } from "../../test-support/class-names.ts";
import { ButtonSize } from "../Button/enums.ts";
import { IllustratedMessage } from "./IllustratedMessage.tsx";
import { Loader } from "./Loader.tsx";
import {
  ErrorRetry,
  OfflineGate,
  OfflineNotice,
  OnlineOnlyButton,
  OnlineOnlyIconButton,
} from "./offline.tsx";

let online = true;
beforeEach(() => {
  online = true;
  // Reads the variable at each access, so setOnline needs no new mock.
  vi.spyOn(navigator, "onLine", "get").mockImplementation(() => online);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Assigns first and dispatches second, so that a listener reading navigator.onLine sees the new
 * state; act applies the renders before the next assertion.
 */
function setOnline(value: boolean) {
  online = value;
  act(() => {
    window.dispatchEvent(new Event(value ? "online" : "offline"));
  });
}

describe("offline-aware pieces", () => {
  // The rows with disabled true stay true throughout, which shows that coming back online does not
  // override the caller's own setting.
  it.each([
    ["OnlineOnlyIconButton", false, [false, true, false]],
    ["OnlineOnlyIconButton", true, [true, true, true]],
    ["OnlineOnlyButton", false, [false, true, false]],
    ["OnlineOnlyButton", true, [true, true, true]],
  ])("%s with disabled %s: disabled online, offline, online again is %j", (kind, disabled, expected) => {
    render(
      kind === "OnlineOnlyButton" ? (
        <OnlineOnlyButton disabled={disabled}>Invite</OnlineOnlyButton>
      ) : (
        <OnlineOnlyIconButton icon={Plus} aria-label="Invite" disabled={disabled} />
      ),
    );
    const states = [];
    // The first pass repeats the starting state to record a baseline; the last shows that the
    // button recovers without a new render call.
    for (const state of [true, false, true]) {
      setOnline(state);
      states.push((screen.getByRole("button", { name: "Invite" }) as HTMLButtonElement).disabled);
    }
    expect(states).toEqual(expected);
  });

  it("OfflineNotice shows nothing online and the default sentence offline", () => {
    const { container } = render(<OfflineNotice />);
    expect(container.textContent).toBe("");
    setOnline(false);
    expect(screen.getByRole("status").textContent).toBe(
      "Some actions will be disabled until you’re back online.",
    );
  });

  it("OfflineGate without children shows nothing online and the offline message offline", () => {
    const { container } = render(<OfflineGate description="Come back later." />);
    expect(container.textContent).toBe("");
    setOnline(false);
    expect(screen.getByRole("heading", { name: "You’re offline" })).toBeTruthy();
    expect(screen.getByText("Come back later.")).toBeTruthy();
  });

  it("ErrorRetry offers a retry online and the offline message, with its description, offline", () => {
    const onRetry = vi.fn();
    render(<ErrorRetry onRetry={onRetry} offlineDescription="Your drafts wait for the network." />);
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    setOnline(false);
    // Offline the button is gone altogether, not just disabled, because the offline message
    // replaces the whole retry message.
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
    expect(screen.getByText("Your drafts wait for the network.")).toBeTruthy();
  });
});

describe("IllustratedMessage", () => {
  it("draws every action of a legacy message at medium size, centred, whatever it asks for", () => {
    render(
      <IllustratedMessage
        title="Nothing here"
        actions={[
          { kind: "button", label: "Create", size: ButtonSize.SMALL },
          { kind: "link", label: "Help", href: "/help", size: ButtonSize.LARGE },
        ]}
      />,
    );
    // The actions ask for SMALL and LARGE and are of different kinds, so a size passed through
    // unchanged would fail in either branch of ActionButton.
    for (const name of ["Create", "Help"]) {
      // The label may sit in an element inside the control, so closest climbs to the button or
      // link that carries the classes.
      const classes = localNames(screen.getByText(name).closest("button, a")?.className);
      expect(classes).toEqual(expect.arrayContaining(["medium", "centered"]));
    }
  });

  it("renders no action row for an empty list, and the title as a level-two heading", () => {
    const { container } = render(<IllustratedMessage title="Nothing here" actions={[]} />);
    expect(within(container).queryAllByRole("button")).toHaveLength(0);
    // Matches part of the class name, since a CSS module may add to the local name.
    expect(container.querySelector("[class*=actions]")).toBeNull();
    expect(screen.getByRole("heading", { level: 2, name: "Nothing here" })).toBeTruthy();
  });
});

describe("Loader", () => {
  it.each(["s", "m", "l"] as const)("size %s is announced as loading with three dots", (size) => {
    const { container } = render(<Loader size={size} />);
    expect(screen.getByRole("status", { name: "Loading" })).toBeTruthy();
    expect(screen.getAllByTestId("loader-dot")).toHaveLength(3);
    // The size class is on the outer wrapper, while the status role and its name belong to the
    // element inside it.
    expect(localNames(container.firstElementChild?.className)).toContain(size);
  });
});
