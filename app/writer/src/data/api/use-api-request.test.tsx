import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import axios, { type AxiosAdapter } from "axios";
import { type ReactNode, useContext } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AuthorizationContext, AuthorizationProvider } from "../permissions/authorization-provider.tsx";
import { useSession } from "../session/session-query.ts";
import { type FakeAnswer, fakeTransport } from "../test-support/fake-adapter.ts";
import { testAccessToken } from "../test-support/jwt.ts";
import { type DataHarness, dataHarness, memoryStorage } from "../test-support/providers.tsx";
import { useApiRequest } from "./use-api-request.ts";
import { resetHTTPClientForTesting } from "./use-http-client.ts";

const TOKEN = testAccessToken(600_000);
let harness: DataHarness | undefined;
let answers: FakeAnswer[] = [];
const transport = fakeTransport(() => answers.shift() ?? { status: 200, data: {} });
const originalAdapter = axios.defaults.adapter;

beforeEach(() => {
  // The screen's client is made inside the hook; it takes the transport from the defaults.
  axios.defaults.adapter = transport.adapter as AxiosAdapter;
  resetHTTPClientForTesting();
  transport.requests.length = 0;
});
afterEach(() => {
  cleanup();
  axios.defaults.adapter = originalAdapter;
  harness?.restore();
  harness = undefined;
});

function renderRequester(withAuthorization = true) {
  harness = dataHarness({ userId: "u1", accessToken: TOKEN });
  const Outer = harness.wrapper;
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Outer>
      {withAuthorization ? (
        <AuthorizationProvider storage={() => memoryStorage()}>{children}</AuthorizationProvider>
      ) : (
        children
      )}
    </Outer>
  );
  const view = renderHook(
    () => ({ request: useApiRequest(), session: useSession(), auth: useContext(AuthorizationContext) }),
    { wrapper },
  );
  return { harness, ...view };
}

const ROUTE = { route: "fetch-document", path: "/documents/d1" };

describe("useApiRequest", () => {
  it("sends the session's token to the configured service", async () => {
    const { result } = renderRequester();
    await act(() => result.current.request(ROUTE));
    const [sent] = transport.requests;
    expect(sent?.headers.get("Authorization")).toBe(`Bearer ${TOKEN}`);
    expect(sent?.baseURL).toBe("http://localhost:4800/api");
  });

  it("records known permissions from an answer and drops unknown names", async () => {
    answers = [{ status: 200, data: { document: {}, permissions: { d1: ["read", "levitate"], d2: [] } } }];
    const { result, harness: h } = renderRequester();
    await act(() => result.current.request(ROUTE));
    await waitFor(() => expect(result.current.auth?.permissions).toEqual({ d1: ["read"], d2: [] }));
    expect(
      h.logs.events("permissions/unknown-permissions-dropped")[0]?.attributes.unknownPermissions,
    ).toEqual(["levitate"]);
  });

  it.each([
    ["a body without permissions", { status: 200, data: { document: {} } } as FakeAnswer],
    ["permissions of another shape", { status: 200, data: { permissions: ["read"] } } as FakeAnswer],
    ["a failed request", { status: 403, data: { permissions: { d1: ["read"] } } } as FakeAnswer],
  ])("records nothing from %s", async (_label, answer) => {
    answers = [answer];
    const { result } = renderRequester();
    await act(() => result.current.request(ROUTE).catch(() => undefined));
    expect(result.current.auth?.permissions).toEqual({});
  });

  it("works without an authorization provider and keeps its identity across renders", async () => {
    answers = [{ status: 200, data: { permissions: { d1: ["read"] } } }];
    const { result, rerender } = renderRequester(false);
    await waitFor(() => expect(result.current.session.isSuccess).toBe(true));
    const first = result.current.request;
    rerender();
    expect(result.current.request).toBe(first);
    await expect(result.current.request(ROUTE)).resolves.toMatchObject({ status: 200 });
  });
});
