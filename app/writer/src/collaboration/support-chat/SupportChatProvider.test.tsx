import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { buildClientConfig, replaceClientConfigForTesting } from "@veltrano/client-config";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiRequestDescriptor } from "../../data/api/index.ts";
import { testAccessToken } from "../../data/test-support/jwt.ts";
import { editHarness } from "../../views/Edit/test-support/edit-harness.tsx";
import { SupportChatProvider, useSupportChat } from "./SupportChatProvider.tsx";
import { WIDGET_SCRIPT_ID } from "./widget.ts";

const world = { expiresInMs: 5 * 60_000, requests: 0, host: "https://chat.support.example.test" };
vi.mock("../../data/api/use-api-request.ts", async (original) => ({
  ...(await original<typeof import("../../data/api/use-api-request.ts")>()),
  useApiRequest: () => async (_descriptor: ApiRequestDescriptor) => {
    world.requests += 1;
    return {
      status: 200,
      headers: {},
      data: { host: world.host, token: "t", widgetId: "w", jwtAuthToken: testAccessToken(world.expiresInMs) },
    };
  },
}));

const widget = {
  init: vi.fn((options: { onLoad(): void }) => options.onLoad()),
  hide: vi.fn(),
  show: vi.fn(),
  open: vi.fn(),
  authenticate: vi.fn(),
  on: vi.fn(),
};

let restoreConfig: () => void = () => {};
beforeEach(() => {
  world.requests = 0;
  world.expiresInMs = 5 * 60_000;
  world.host = "https://chat.support.example.test";
  (window as unknown as { fcWidget?: unknown }).fcWidget = widget;
});
afterEach(() => {
  cleanup();
  restoreConfig();
  vi.clearAllMocks();
  document.getElementById(WIDGET_SCRIPT_ID)?.remove();
});

function mount(scriptHosts: string[]) {
  const harness = editHarness();
  // The harness sets the local configuration; the allow-list goes on top of it.
  replaceClientConfigForTesting({ ...buildClientConfig("local", "web"), supportChat: { scriptHosts } });
  restoreConfig = harness.restore;
  const Wrapper = harness.wrapper;
  return renderHook(() => useSupportChat(), {
    wrapper: ({ children }: { children?: ReactNode }) => (
      <Wrapper>
        <SupportChatProvider>{children}</SupportChatProvider>
      </Wrapper>
    ),
  });
}

describe("the support chat", () => {
  it("asks for nothing when the build allows no widget host", async () => {
    const { result } = mount([]);
    expect(result.current.available).toBe(false);
    await act(async () => {});
    expect(world.requests).toBe(0);
  });

  it("loads the widget script from an allowed https host only", async () => {
    mount(["chat.support.example.test"]);
    await waitFor(() => expect(document.getElementById(WIDGET_SCRIPT_ID)).not.toBeNull());
    expect((document.getElementById(WIDGET_SCRIPT_ID) as HTMLScriptElement).src).toBe(
      "https://chat.support.example.test/webchat/js/widget.js",
    );
  });

  it("refuses a host the build does not allow", async () => {
    world.host = "https://elsewhere.example.test";
    mount(["chat.support.example.test"]);
    await waitFor(() => expect(world.requests).toBe(1));
    await act(async () => {});
    expect(document.getElementById(WIDGET_SCRIPT_ID)).toBeNull();
  });

  it.each([
    ["reuses a token valid for 5 minutes", 5 * 60_000, 1],
    ["refreshes a token that expires within 30 s", 20_000, 2],
  ])("%s", async (_case, expiresInMs, requests) => {
    world.expiresInMs = expiresInMs;
    const { result } = mount(["chat.support.example.test"]);
    await waitFor(() => expect(world.requests).toBe(1));
    await act(async () => {
      result.current.openChat();
      result.current.openChat();
    });
    await waitFor(() => expect(widget.open).toHaveBeenCalledTimes(2));
    expect(world.requests).toBe(requests);
    expect(widget.authenticate).toHaveBeenCalled();
  });
});
