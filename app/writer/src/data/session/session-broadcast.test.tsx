/*
 * Runs several windows inside one process, each a small component around `useSessionBroadcast`,
 * joined by a fake bus in place of real broadcast channels. A session passed as a prop is
 * announced from an effect, the bus hands it to the other channels at once, and a receiver that
 * finds it newer and different calls its injected reload. Time is injected too, so each
 * announcement's age is exact. The sign-out tests render nothing and record the order of the
 * injected steps instead.
 */
import { cleanup, render as renderBare } from "@testing-library/react";
import { ObservabilityContext } from "@veltrano/common-observability/react";
import type { SessionState } from "@veltrano/platform";
import { afterEach, describe, expect, it } from "vitest";
import { captureLogs } from "../test-support/log-capture.ts";
import {
  broadcastSession,
  isNewerDifferentSession,
  type OpenChannel,
  type SessionBroadcastMessage,
  sessionBroadcastMessage,
  useSessionBroadcast,
} from "./session-broadcast.ts";
import { signOut } from "./sign-out.ts";

// Unmounting also closes each window's channel and clears the page channel the broadcast module
// keeps. Left set, it would make a later `broadcastSession` post on a channel from an earlier
// test.
afterEach(cleanup);

/**
 * Announcements are built from the status and user id alone, so a stale token serves here.
 */
const present = (userId: string): SessionState => ({
  status: "present",
  user: { userId, email: `${userId}@example.com` },
  token: { status: "stale" },
});
const absent: SessionState = { status: "absent" };

describe("which announcements make a window reload", () => {
  // Each row is weighed against this one. Timestamps 99 and 100 fail however different their
  // session is, because the message must be later than 100. At 200 the status or user id decides.
  // The last three rows don't fit the schema and are turned down before any comparison.
  const own: SessionBroadcastMessage = { timestamp: 100, status: "present", userId: "u1" };
  it.each([
    ["a later sign-out", { timestamp: 200, status: "absent" }, true],
    ["a later other user", { timestamp: 200, status: "present", userId: "u2" }, true],
    ["the same user, later", { timestamp: 200, status: "present", userId: "u1" }, false],
    ["the same user, earlier", { timestamp: 50, status: "present", userId: "u1" }, false],
    ["an older other user", { timestamp: 99, status: "present", userId: "u2" }, false],
    ["one as old as this window's", { timestamp: 100, status: "absent" }, false],
    ["a present one without a user id", { timestamp: 200, status: "present" }, false],
    ["a text timestamp", { timestamp: "200", status: "absent" }, false],
    ["something else", "hello", false],
  ])("%s: %s", (_name, incoming, reloads) => {
    expect(isNewerDifferentSession(own, incoming)).toBe(reloads);
  });

  it("ignores everything before the window announced anything", () => {
    // A window that has announced nothing has no session on show that could be out of date, so
    // even a valid sign-out is ignored.
    expect(isNewerDifferentSession(undefined, { timestamp: 200, status: "absent" })).toBe(false);
  });
});

/** Windows of one origin: every channel of a name hears what the others post. */
function fakeBus() {
  const channels = new Set<EventTarget & { name: string }>();
  const posted: unknown[] = [];
  const open: OpenChannel = (name) => {
    const target = Object.assign(new EventTarget(), { name });
    channels.add(target);
    // The methods are bound because `EventTarget` needs itself as `this`, and they are called here
    // through a plain object.
    return {
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
      // A closed channel leaves the set, so later posts no longer reach it.
      close: () => void channels.delete(target),
      postMessage(data: unknown) {
        posted.push(data);
        // The sender is skipped by identity, not by window: a second channel of the same name in
        // the same page does hear the post. Delivery happens inside `postMessage`, so a test can
        // check reloads right after a render, without waiting.
        for (const other of channels) {
          if (other !== target && other.name === name)
            other.dispatchEvent(new MessageEvent("message", { data }));
        }
      },
    } as unknown as BroadcastChannel;
  };
  // Posts through a newly opened channel, so each window already listening hears it as news from
  // elsewhere.
  return { open, posted, post: (data: unknown) => open("latestKnownSession")?.postMessage(data) };
}

function Window({
  state,
  open,
  now,
  onReload,
}: {
  state: SessionState | undefined;
  open: OpenChannel;
  now: () => number;
  onReload: () => void;
}) {
  // The options object is new on every render, but only a change of `open` reopens the channel.
  // `bus.open` stays the same function for the life of a bus.
  useSessionBroadcast(state, { open, now, reload: onReload });
  return null;
}

const logs = captureLogs();
const observability = {
  logger: logs.logger,
  traceId: "writer.TEST00",
  consoleEnabled: false,
  setConsoleEnabled: () => {},
};
const Observed = ({ children }: { children?: React.ReactNode }) => (
  <ObservabilityContext value={observability}>{children}</ObservabilityContext>
);
/**
 * The wrapper is kept for `rerender` as well, so the hook finds its logger on each pass.
 */
const render = (ui: React.ReactElement) => renderBare(ui, { wrapper: Observed });

describe("useSessionBroadcast", () => {
  it("reloads window B when window A signs out", () => {
    const bus = fakeBus();
    let clock = 1000;
    const now = () => clock;
    const reloads: string[] = [];
    const windowA = render(
      <Window state={present("u1")} open={bus.open} now={now} onReload={() => reloads.push("A")} />,
    );
    clock = 1001;
    render(<Window state={present("u1")} open={bus.open} now={now} onReload={() => reloads.push("B")} />);
    // Window A has just heard B's announcement, 1001 against its own 1000. It is newer but names
    // the same user, so nothing reloads.
    expect(reloads).toEqual([]);
    clock = 2000;
    // The hook posts on A's own channel, although the module's page channel is B's by now. B
    // compares 2000 with its own 1001, sees "absent" against "present" and reloads; A doesn't hear
    // itself.
    windowA.rerender(<Window state={absent} open={bus.open} now={now} onReload={() => reloads.push("A")} />);
    expect(reloads).toEqual(["B"]);
    expect(bus.posted).toEqual([
      { timestamp: 1000, status: "present", userId: "u1" },
      { timestamp: 1001, status: "present", userId: "u1" },
      { timestamp: 2000, status: "absent" },
    ]);
    expect(logs.events("session-broadcast/reloading-for-session-change")[0]?.attributes).toMatchObject({
      currentStatus: "present",
      incomingStatus: "absent",
    });
  });

  it("ignores messages while its own session is still loading", () => {
    const bus = fakeBus();
    const reloads: string[] = [];
    render(<Window state={undefined} open={bus.open} now={() => 1} onReload={() => reloads.push("B")} />);
    bus.post({ timestamp: 5, status: "absent" });
    expect(reloads).toEqual([]);
    // The one entry is the message the test posted: a window whose session is undefined announces
    // nothing.
    expect(bus.posted).toEqual([{ timestamp: 5, status: "absent" }]);
  });

  it("announces a new value only when the session changes", () => {
    const bus = fakeBus();
    const state = present("u1");
    const view = render(<Window state={state} open={bus.open} now={() => 7} onReload={() => {}} />);
    // The same `state` object comes with new `now` and `onReload` functions. Those are reached
    // through a ref, so they don't run the announcing effect again. It goes by identity, so an
    // equal but newly built state would be announced a second time.
    view.rerender(<Window state={state} open={bus.open} now={() => 7} onReload={() => {}} />);
    expect(bus.posted).toHaveLength(1);
  });

  it("does nothing without broadcast channels", () => {
    // With no channel the listening effect stops early and the announcing one skips its post.
    expect(() =>
      render(<Window state={absent} open={() => undefined} now={() => 1} onReload={() => {}} />),
    ).not.toThrow();
  });

  it("builds the messages of both states", () => {
    expect(sessionBroadcastMessage(present("u9"), 3)).toEqual({
      timestamp: 3,
      status: "present",
      userId: "u9",
    });
    expect(sessionBroadcastMessage(absent, 4)).toEqual({ timestamp: 4, status: "absent" });
  });
});

describe("broadcastSession", () => {
  it("tells the other windows without making its own page reload", () => {
    const bus = fakeBus();
    const reloads: string[] = [];
    render(<Window state={present("u1")} open={bus.open} now={() => 1} onReload={() => reloads.push("A")} />);
    const heard: unknown[] = [];
    // Opened after the window has announced itself, so `heard` starts without the message stamped
    // 1.
    bus.open("latestKnownSession")?.addEventListener("message", (event) => heard.push(event.data));
    // The mounted window's channel is the page channel, so the post goes out on that one and
    // doesn't come back to it. On a second channel the window would hear 2 against its own 1, with
    // another status, and reload.
    broadcastSession({ status: "absent", timestamp: 2 }, bus.open);
    expect(reloads).toEqual([]);
    expect(heard).toEqual([{ status: "absent", timestamp: 2 }]);
  });

  it("opens a channel of its own where no page listens", () => {
    const bus = fakeBus();
    const heard: unknown[] = [];
    bus.open("latestKnownSession")?.addEventListener("message", (event) => heard.push(event.data));
    // No window is mounted, so there is no page channel: one is opened for this post and closed
    // again.
    broadcastSession({ status: "absent", timestamp: 3 }, bus.open);
    expect(heard).toEqual([{ status: "absent", timestamp: 3 }]);
  });
});

describe("signOut", () => {
  it("announces the sign-out once the session has ended, then goes home", async () => {
    const steps: string[] = [];
    // The announcement has to follow the logout, because the other windows reload on hearing it
    // and would still find the old session if it had not ended. Navigation comes last, after
    // `afterLogout` has been awaited. The options don't mention `endWorkOSSession`; the `true`
    // recorded is what `signOut` passes itself.
    await signOut(
      { logout: async ({ endWorkOSSession }) => void steps.push(`logout ${endWorkOSSession}`) },
      {
        homeURL: "/",
        now: () => 42,
        broadcast: (message) => void steps.push(`broadcast ${JSON.stringify(message)}`),
        afterLogout: async () => void steps.push("after logout"),
        navigate: (url) => void steps.push(`navigate ${url}`),
      },
    );
    expect(steps).toEqual([
      "logout true",
      'broadcast {"status":"absent","timestamp":42}',
      "after logout",
      "navigate /",
    ]);
  });

  it("tells no other window of a sign-out the session refused, and stays", async () => {
    const steps: string[] = [];
    const offline = new Error("offline");
    await expect(
      signOut(
        { logout: async () => Promise.reject(offline) },
        {
          homeURL: "/",
          broadcast: () => void steps.push("broadcast"),
          afterLogout: async () => void steps.push("after logout"),
          navigate: () => void steps.push("navigate"),
        },
      ),
    ).rejects.toBe(offline);
    // A failed logout ends the sequence before its first later step: the session still stands, so
    // a broadcast would reload other windows for nothing. The caller gets the original error.
    expect(steps).toEqual([]);
  });
});
