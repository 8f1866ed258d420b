import { act, cleanup, render, waitFor } from "@testing-library/react";
import { buildClientConfig, replaceClientConfigForTesting } from "@veltrano/client-config";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ApiRequestDescriptor } from "../../data/api/index.ts";
import { dataHarness, type SessionAnswer } from "../../data/test-support/providers.tsx";
import { type FakeMessagingCall, fakeMessagingClient } from "./fake-messaging-client.ts";
import { InAppMessages } from "./InAppMessages.tsx";
import { IN_APP_FRAME_ID } from "./in-app-frame-height.ts";
import { inAppMessageSettings, MessagingClientFactoryContext } from "./messaging-client.ts";

const KEY = "0123456789abcdef0123456789abcdef";
const USER = { userId: "user-1", accessToken: "access" };

// The service's answer to the token request: a body, or a failure.
const world: { token: () => Promise<unknown>; requests: ApiRequestDescriptor[] } = {
  token: async () => ({ token: "messaging-token" }),
  requests: [],
};
vi.mock("../../data/api/use-api-request.ts", async (original) => {
  const requester = async (descriptor: ApiRequestDescriptor) => {
    world.requests.push(descriptor);
    return { status: 200, headers: {}, data: await world.token() };
  };
  return {
    ...(await original<typeof import("../../data/api/use-api-request.ts")>()),
    useApiRequest: () => requester,
  };
});

// Whether the client's module was loaded: a build without a key never loads it.
const loaded = vi.hoisted(() => ({ client: 0 }));
vi.mock("./InAppMessagesClient.tsx", async (original) => {
  loaded.client += 1;
  return original();
});

let restore: () => void = () => {};
afterEach(() => {
  cleanup();
  restore();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  world.token = async () => ({ token: "messaging-token" });
  world.requests = [];
  document.body.innerHTML = "";
});

function mount({ session, apiKey }: { session: SessionAnswer; apiKey?: string }) {
  const harness = dataHarness(session);
  const undo = replaceClientConfigForTesting({
    ...buildClientConfig("local", "web"),
    ...(apiKey ? { iterable: { apiKey } } : {}),
  });
  restore = () => {
    undo();
    harness.restore();
  };
  const calls: FakeMessagingCall[] = [];
  const client = fakeMessagingClient(calls);
  const Wrapper = harness.wrapper;
  const view = render(
    <Wrapper>
      <MessagingClientFactoryContext value={() => client}>
        <InAppMessages />
      </MessagingClientFactoryContext>
    </Wrapper>,
  );
  return { calls, harness, view };
}

const kinds = (calls: FakeMessagingCall[]) => calls.map((call) => call.kind);

describe("in-app messages", () => {
  it.each([
    {
      case: "without a key: only the warning",
      session: USER,
      apiKey: undefined,
      token: undefined,
      calls: [] as string[],
    },
    {
      case: "without a user: initialised, nothing requested",
      session: "absent" as const,
      apiKey: KEY,
      token: undefined,
      calls: ["getInAppMessages", "initialize"],
    },
    {
      // Mounted before the session is known: each run initialises again.
      case: "with a user: initialised again for the user, the user's token, then the messages",
      session: USER,
      apiKey: KEY,
      token: undefined,
      calls: ["getInAppMessages", "initialize", "initialize", "setUserID", "request"],
    },
    {
      case: "a failed token request: nothing requested",
      session: USER,
      apiKey: KEY,
      token: async () => Promise.reject(new Error("offline")),
      calls: ["getInAppMessages", "initialize", "initialize", "setUserID"],
    },
    {
      case: "an empty token: nothing requested",
      session: USER,
      apiKey: KEY,
      token: async () => ({ token: "" }),
      calls: ["getInAppMessages", "initialize", "initialize", "setUserID"],
    },
  ])("$case", async ({ session, apiKey, token, calls: expected }) => {
    if (token) world.token = token;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const error = vi.spyOn(console, "error");
    const { calls, harness } = mount({ session, apiKey });
    await waitFor(() => expect(kinds(calls)).toEqual(expected));
    await act(async () => {});
    expect(kinds(calls)).toEqual(expected);
    const absent = warn.mock.calls.filter(([text]) => text === "Iterable API is absent");
    // Without a key every run (the session arriving is another) warns once and does nothing else.
    if (apiKey) expect(absent).toEqual([]);
    else expect(absent.length).toBeGreaterThanOrEqual(1);
    if (!apiKey) expect(loaded.client).toBe(0);
    expect(error).not.toHaveBeenCalled();
    expect(harness.logs.records()).toEqual([]);
    const setUser = calls.find((call) => call.kind === "setUserID");
    if (setUser) {
      expect(setUser.userId).toBe(USER.userId);
      expect(world.requests.map((request) => [request.method, request.path])).toEqual([
        ["POST", "/iterable/token"],
      ]);
      if (expected.includes("request")) expect(setUser.token).toBe("messaging-token");
      else expect(setUser.error).toBeDefined();
    }
  });

  it("gives the client the key, the European service and the settings of this browser", async () => {
    const { calls } = mount({ session: USER, apiKey: KEY });
    await waitFor(() => expect(kinds(calls)).toContain("request"));
    const init = calls.find((call) => call.kind === "initialize");
    expect(init?.kind === "initialize" && [init.options.apiKey, init.options.region]).toEqual([KEY, "eu"]);
    const asked = calls.find((call) => call.kind === "getInAppMessages");
    expect(asked?.kind === "getInAppMessages" && asked.settings).toEqual(inAppMessageSettings(false));
  });

  it("fixes the first message frame's height once per mount", async () => {
    const reports: (() => void)[] = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        #report: () => void;
        constructor(report: () => void) {
          this.#report = report;
        }
        observe() {
          reports.push(this.#report);
        }
        disconnect() {
          reports.splice(reports.indexOf(this.#report), 1);
        }
      },
    );
    const { view } = mount({ session: "absent", apiKey: KEY });
    vi.useFakeTimers();
    const resize = (frame: HTMLElement, height: number) => {
      vi.spyOn(frame, "getBoundingClientRect").mockReturnValue({ height } as DOMRect);
      for (const report of [...reports]) report();
      vi.advanceTimersByTime(100);
    };
    const frame = document.createElement("div");
    frame.id = IN_APP_FRAME_ID;
    document.body.append(frame);
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    resize(frame, 80);
    expect(frame.style.height).toBe("");
    resize(frame, 240);
    expect(frame.style.height).toBe("241px");
    expect(reports).toHaveLength(0);
    frame.remove();
    const later = document.createElement("div");
    later.id = IN_APP_FRAME_ID;
    document.body.append(later);
    await Promise.resolve();
    expect(reports).toHaveLength(0);
    view.unmount();
  });
});
