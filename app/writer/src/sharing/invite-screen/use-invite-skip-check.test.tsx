import {
  dehydrate,
  hydrate,
  IsRestoringProvider,
  QueryClient,
  QueryClientProvider,
} from "@tanstack/react-query";
import { act, cleanup, renderHook } from "@testing-library/react";
import type { InviteLinkInfo } from "@veltrano/api-schemas";
import { ObservabilityContext } from "@veltrano/common-observability/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type AppRouter, AppRouterContextProvider } from "../../app/router/AppRouter.tsx";
import { collaboratorsQueryKey } from "../../collaborators/collaborator-queries.ts";
import { captureLogs } from "../../data/test-support/log-capture.ts";
import { useInviteSkipCheck } from "./use-invite-skip-check.ts";

const DOCUMENT = "0b8a6f4e-3c1d-4b6a-9f2e-5d7c8a9b0c1d";
const BEN = "user-ben";
const INFO: InviteLinkInfo = {
  documentId: DOCUMENT,
  documentName: "Night train",
  inviterName: "Ada",
  grantedRole: "commenter",
};

// The service's answer to the list of collaborators: held until the test settles it.
const world = vi.hoisted(() => ({
  answer: undefined as undefined | { resolve: (value: unknown) => void; reject: (error: unknown) => void },
  listed: true as boolean | undefined,
}));

vi.mock("../../data/api/use-api-request.ts", async (original) => ({
  ...(await original<typeof import("../../data/api/use-api-request.ts")>()),
  useApiRequest: () => () =>
    new Promise((resolve, reject) => {
      world.answer = { resolve, reject };
    }),
}));
vi.mock("../../data/session/index.ts", async (original) => ({
  ...(await original<typeof import("../../data/session/index.ts")>()),
  useUserId: () => BEN,
}));
vi.mock("../../documents/live-queries.ts", async (original) => ({
  ...(await original<typeof import("../../documents/live-queries.ts")>()),
  useIsFreshlyListedDocument: () => world.listed,
}));

afterEach(() => {
  cleanup();
  world.answer = undefined;
  world.listed = true;
});

const person = (userId: string) => ({ name: userId, nickname: userId, picture: "" });
/** An entry as the service answers it. */
const answerEntry = (userId: string, role: string) => ({ userId, role, auth0User: person(userId) });

/** A stored cache from an earlier visit, when Ben was still a commenter. */
function storedCacheNamingBen() {
  const earlier = new QueryClient();
  earlier.setQueryData(
    collaboratorsQueryKey(DOCUMENT),
    [{ userId: BEN, role: "commenter", ...person(BEN) }],
    {
      updatedAt: Date.now() - 60_000,
    },
  );
  return dehydrate(earlier);
}

function mount({ restoring }: { restoring: boolean }) {
  const client = new QueryClient();
  const pushes: string[] = [];
  const router = {
    pathname: "/invite/link-1",
    searchParams: new URLSearchParams(),
    push: async (url: string) => {
      pushes.push(url);
    },
    replace: async () => {},
  } as AppRouter;
  const { logger } = captureLogs();
  let isRestoring = restoring;
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <ObservabilityContext
      value={{ logger, traceId: "writer.TEST00", consoleEnabled: false, setConsoleEnabled() {} }}
    >
      <QueryClientProvider client={client}>
        <IsRestoringProvider value={isRestoring}>
          <AppRouterContextProvider value={router}>{children}</AppRouterContextProvider>
        </IsRestoringProvider>
      </QueryClientProvider>
    </ObservabilityContext>
  );
  const view = renderHook(() => useInviteSkipCheck(INFO), { wrapper });
  const finishRestore = async (state: ReturnType<typeof dehydrate>) => {
    hydrate(client, state);
    isRestoring = false;
    await act(async () => view.rerender());
  };
  return { view, pushes, finishRestore };
}

const answered = async (collaborators: unknown[]) => {
  await vi.waitFor(() => expect(world.answer).toBeDefined());
  await act(async () => world.answer?.resolve({ status: 200, headers: {}, data: { collaborators } }));
};

describe("the invite screen's check for a role already held", () => {
  it("does not trust a stored list restored after the screen mounted", async () => {
    // Ben left the document since his last visit; the device's cache, restored late, still names him.
    const { view, pushes, finishRestore } = mount({ restoring: true });
    expect(view.result.current).toBe(true);
    await finishRestore(storedCacheNamingBen());
    expect(view.result.current).toBe(true);
    expect(pushes).toEqual([]);
    // The screen's own read is refused him: he is offered to join.
    await vi.waitFor(() => expect(world.answer).toBeDefined());
    await act(async () => world.answer?.reject(Object.assign(new Error("refused"), { status: 403 })));
    await vi.waitFor(() => expect(view.result.current).toBe(false));
    expect(pushes).toEqual([]);
  });

  it.each([
    { case: "holds the role: goes to the document", role: "editor", pushed: [`/edit/${DOCUMENT}`] },
    { case: "holds less: stays to join", role: "viewer", pushed: [] },
  ])("on its own read, $case", async ({ role, pushed }) => {
    const { view, pushes } = mount({ restoring: false });
    expect(view.result.current).toBe(true);
    await answered([answerEntry("user-ada", "owner"), answerEntry(BEN, role)]);
    await vi.waitFor(() => expect(pushes.length).toBe(pushed.length));
    await vi.waitFor(() => expect(view.result.current).toBe(pushed.length > 0));
    expect(pushes.map((url) => new URL(url, "https://x.invalid").pathname)).toEqual(pushed);
  });

  it("asks nothing of someone whose documents lack the document", async () => {
    world.listed = false;
    const { view } = mount({ restoring: false });
    expect(view.result.current).toBe(false);
    expect(world.answer).toBeUndefined();
  });
});
