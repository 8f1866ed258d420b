import { serializeLoggedError } from "@veltrano/common-observability";
import { describe, expect, it, vi } from "vitest";
import { type FakeAnswer, fakeTransport } from "../test-support/fake-adapter.ts";
import { captureLogs } from "../test-support/log-capture.ts";
import {
  ApiClientError,
  ApiRequestError,
  ApiServerError,
  ApiUnknownError,
  isBadRequestError,
  isConflictError,
  isForbiddenError,
  isNotFoundError,
  isPermanentApiFailure,
  isRequestError,
  isServerError,
  isTooManyRequestsError,
  isUnauthorizedError,
  isUnprocessableError,
} from "./api-errors.ts";
import type { ApiRequestDescriptor } from "./descriptor.ts";
import { createHTTPClient } from "./http-client.ts";
import { createApiRequester, EARLY_ANSWER_KEEP_MS, encodeRequestPath, sendEarlyRead } from "./requester.ts";
import { apiRoutes, MergeFailedError } from "./routes/index.ts";

const TOKEN = "eyJhbGciOiJub25lIn0.eyJzdWIiOiJ1c2VyLTEifQ.secret-signature";
const DOC = "0b7a4c8e-1f2d-4e3a-9b5c-6d7e8f901234";
const DRAFT = "1c8b5d9f-2e3a-4f4b-8c6d-7e8f90123456";

function setUp(
  answer: (path: string) => FakeAnswer = () => ({ status: 200, data: {} }),
  token: string | undefined = TOKEN,
) {
  const logs = captureLogs();
  const transport = fakeTransport((config) => answer(config.url ?? ""));
  const httpClient = createHTTPClient({
    getLogger: () => logs.logger,
    getTraceId: () => "writer.TEST00",
    adapter: transport.adapter,
    pageOrigin: "https://app.example",
  });
  const request = createApiRequester({
    logger: logs.logger,
    httpClient,
    getFreshToken: async () => token,
    baseURL: "http://service.test:4800",
  });
  return { logs, transport, request };
}

const plain: ApiRequestDescriptor = { route: "fetch-thing", path: "/things" };

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error("expected the request to fail");
}

describe("what goes out", () => {
  it("carries the bearer token, the API base, GET and the default time-out", async () => {
    const { request, transport } = setUp();
    await request(plain);
    const [sent] = transport.requests;
    expect(sent?.headers.get("Authorization")).toBe(`Bearer ${TOKEN}`);
    expect(sent?.baseURL).toBe("http://service.test:4800/api");
    expect(sent?.method).toBe("get");
    expect(sent?.timeout).toBe(10_000);
    expect(sent?.headers.get("X-Trace-Id")).toMatch(/^writer\.TEST00-[0-9a-f]{8}$/);
  });

  it.each([
    ["no token getter", undefined],
    ["a getter that yields nothing", async () => undefined],
  ])("sends no Authorization header with %s", async (_label, getFreshToken) => {
    const transport = fakeTransport(() => ({ status: 200, data: {} }));
    const logs = captureLogs();
    const request = createApiRequester({
      logger: logs.logger,
      httpClient: createHTTPClient({
        getLogger: () => logs.logger,
        getTraceId: () => "t",
        adapter: transport.adapter,
      }),
      ...(getFreshToken ? { getFreshToken } : {}),
      baseURL: "http://service.test",
    });
    await request(plain);
    expect(transport.requests[0]?.headers.has("Authorization")).toBe(false);
  });

  it("fails with the token getter's own failure before sending anything", async () => {
    const transport = fakeTransport(() => ({ status: 200 }));
    const logs = captureLogs();
    const missing = new Error("Session data is missing");
    const request = createApiRequester({
      logger: logs.logger,
      httpClient: createHTTPClient({
        getLogger: () => logs.logger,
        getTraceId: () => "t",
        adapter: transport.adapter,
      }),
      getFreshToken: () => Promise.reject(missing),
      baseURL: "http://service.test",
    });
    await expect(request(plain)).rejects.toBe(missing);
    expect(transport.requests).toHaveLength(0);
  });

  it("keeps a trace header the request already carries, and a descriptor's own time-out", async () => {
    const { request, transport } = setUp();
    const { logs } = setUp();
    const httpClient = createHTTPClient({
      getLogger: () => logs.logger,
      getTraceId: () => "t",
      adapter: transport.adapter,
    });
    await httpClient.request({ url: "/x", headers: { "X-Trace-Id": "mine" } });
    await request({ ...plain, timeout: 30_000 });
    expect(transport.requests.map((sent) => [sent.headers.get("X-Trace-Id"), sent.timeout])).toEqual([
      ["mine", 10_000],
      [expect.stringMatching(/^writer\.TEST00-/), 30_000],
    ]);
  });

  it.each([
    ["/documents/a b", "/documents/a%20b"],
    ["/documents/é", "/documents/%C3%A9"],
    ["/ao3?path=/works/1", "/ao3?path=/works/1"],
    ["/user-profiles/a%2Fb", "/user-profiles/a%2Fb"],
    ["/odd/100%", "/odd/100%25"],
  ])("encodes the path %s as %s", (path, encoded) => {
    expect(encodeRequestPath(path)).toBe(encoded);
  });
});

describe("failure kinds", () => {
  const predicates = {
    isBadRequestError,
    isUnauthorizedError,
    isForbiddenError,
    isNotFoundError,
    isConflictError,
    isUnprocessableError,
    isTooManyRequestsError,
    isServerError,
    isRequestError,
    isPermanentApiFailure,
  };
  type Case = [label: string, answer: FakeAnswer, kind: unknown, message: string, truePredicates: string[]];
  const cases: Case[] = [
    [
      "400",
      { status: 400 },
      ApiClientError,
      "api-client/client-error: Request failed with status code 400",
      ["isBadRequestError", "isPermanentApiFailure"],
    ],
    [
      "401",
      { status: 401 },
      ApiClientError,
      "api-client/client-error: Request failed with status code 401",
      ["isUnauthorizedError"],
    ],
    [
      "403",
      { status: 403 },
      ApiClientError,
      "api-client/client-error: Request failed with status code 403",
      ["isForbiddenError", "isPermanentApiFailure"],
    ],
    [
      "404",
      { status: 404 },
      ApiClientError,
      "api-client/client-error: Request failed with status code 404",
      ["isNotFoundError", "isPermanentApiFailure"],
    ],
    [
      "408",
      { status: 408 },
      ApiClientError,
      "api-client/client-error: Request failed with status code 408",
      [],
    ],
    [
      "409",
      { status: 409 },
      ApiClientError,
      "api-client/client-error: Request failed with status code 409",
      ["isConflictError", "isPermanentApiFailure"],
    ],
    [
      "422",
      { status: 422 },
      ApiClientError,
      "api-client/client-error: Request failed with status code 422",
      ["isUnprocessableError", "isPermanentApiFailure"],
    ],
    [
      "429",
      { status: 429 },
      ApiClientError,
      "api-client/client-error: Request failed with status code 429",
      ["isTooManyRequestsError"],
    ],
    [
      "500",
      { status: 500 },
      ApiServerError,
      "api-client/server-error: Request failed with status code 500",
      ["isServerError"],
    ],
    [
      "503",
      { status: 503 },
      ApiServerError,
      "api-client/server-error: Request failed with status code 503",
      ["isServerError"],
    ],
    [
      "302 refused by the rule",
      { status: 302 },
      ApiUnknownError,
      "api-client/unknown-error-with-response: Request failed with status code 302",
      [],
    ],
    [
      "a time-out",
      { fail: "timeout" },
      ApiRequestError,
      "api-client/request-error: timeout of 10000ms exceeded",
      ["isRequestError"],
    ],
    [
      "a network failure",
      { fail: "network" },
      ApiRequestError,
      "api-client/request-error: Network Error",
      ["isRequestError"],
    ],
    [
      "a failure before sending",
      { fail: "config" },
      ApiUnknownError,
      "api-client/pre-request-error: Unsupported option",
      [],
    ],
  ];

  it.each(cases)("%s", async (_label, answer, kind, message, truePredicates) => {
    const { request } = setUp(() => answer);
    const error = await failureOf(request(plain));
    expect(error).toBeInstanceOf(kind);
    expect((error as Error).message).toBe(message);
    expect((error as ApiClientError).data.route).toBe("fetch-thing");
    const holding = Object.entries(predicates)
      .filter(([, predicate]) => predicate(error))
      .map(([name]) => name);
    expect(holding.sort()).toEqual([...truePredicates].sort());
  });

  it("logs a 500 once, for crash reporting, with the response body; a 503 not at all", async () => {
    const { request, logs } = setUp((path) => ({
      status: path === "/boom" ? 500 : 503,
      data: { error: "x" },
    }));
    await failureOf(request({ ...plain, path: "/boom" }));
    await failureOf(request({ ...plain, path: "/busy" }));
    const events = logs.events("api-client/internal-server-error");
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({
      level: "error",
      attributes: { report: true, responseBody: { error: "x" } },
    });
    expect(
      logs.events("http-client/request-failed").map((record) => [record.level, record.attributes.report]),
    ).toEqual([
      ["error", false],
      ["error", false],
    ]);
  });

  it.each([
    [
      "a body the encoder refuses",
      { route: "r", path: "/x", method: "POST", data: { n: 1n } } as ApiRequestDescriptor,
      "api-client/unknown-error: Do not know how to serialize a BigInt",
    ],
  ])("turns %s into ApiUnknownError", async (_label, descriptor, message) => {
    const { request, transport } = setUp();
    const error = await failureOf(request(descriptor));
    expect(error).toBeInstanceOf(ApiUnknownError);
    expect((error as Error).message).toBe(message);
    expect(transport.requests).toHaveLength(0);
  });

  it("turns a thrown non-error into a bare ApiUnknownError", async () => {
    const logs = captureLogs();
    const httpClient = createHTTPClient({
      getLogger: () => logs.logger,
      getTraceId: () => "t",
      adapter: () => Promise.reject("not an error"),
    });
    const request = createApiRequester({ logger: logs.logger, httpClient, baseURL: "http://service.test" });
    const error = await failureOf(request(plain));
    expect(error).toBeInstanceOf(ApiUnknownError);
    expect((error as Error).message).toBe("api-client/unknown-error");
  });

  it("resolves a delete answered 404, whose status rule accepts it", async () => {
    const { request } = setUp(() => ({ status: 404 }));
    const response = await request(apiRoutes.deleteDraft({ documentId: DOC, draftId: DRAFT }));
    expect(response.status).toBe(404);
  });

  it.each([
    ["veltrano.anomaly/draft-has-not-diverged", "unchanged"],
    ["veltrano.anomaly/main-moved-on", "outdated"],
  ])("turns a merge refused with %s into MergeFailedError (%s)", async (cause, failureCause) => {
    const conflict = { documentId: DOC, draftId: DRAFT, mainBasis: "basis-7", cause };
    const { request } = setUp(() => ({ status: 409, data: conflict }));
    const error = await failureOf(
      request(apiRoutes.mergeDraft({ documentId: DOC, draftId: DRAFT, ydoc: "AA==", mainBasis: "basis-6" })),
    );
    expect(error).toBeInstanceOf(MergeFailedError);
    expect((error as MergeFailedError).message).toBe("Merge failed");
    expect((error as MergeFailedError).data).toEqual({
      documentId: DOC,
      draftId: DRAFT,
      mainBasis: "basis-7",
      failureCause,
    });
  });

  it("leaves a 409 merge answer without a conflict body to the standard kinds", async () => {
    const { request } = setUp(() => ({ status: 409, data: { error: "conflict" } }));
    const error = await failureOf(
      request(apiRoutes.mergeDraft({ documentId: DOC, draftId: DRAFT, ydoc: "AA==", mainBasis: "b" })),
    );
    expect(error).toBeInstanceOf(ApiClientError);
    expect(isConflictError(error)).toBe(true);
  });
});

describe("secrets", () => {
  it("keeps tokens and headers out of error data and every log line", async () => {
    const refusal = { error: "invalid_grant", refresh_token: "refresh-secret-1" };
    const answers: FakeAnswer[] = [
      { status: 400, data: refusal },
      { status: 500, data: refusal },
      { fail: "timeout" },
      { status: 200, data: {} },
    ];
    const { request, logs } = setUp(() => answers.shift() ?? { status: 200 });
    const errors = [
      await failureOf(request(plain)),
      await failureOf(request(plain)),
      await failureOf(request({ ...plain, method: "POST", data: { accessToken: TOKEN } })),
    ];
    await request(plain);
    const serialised = [
      logs.text(),
      ...errors.map((error) => JSON.stringify(serializeLoggedError(error))),
      ...errors.map((error) => JSON.stringify((error as ApiClientError).data)),
    ].join("\n");
    expect(serialised).not.toContain("Bearer");
    expect(serialised).not.toContain(TOKEN);
    expect(serialised).not.toContain("secret-signature");
    expect(serialised).not.toContain("refresh-secret-1");
  });

  it("keeps a refusal's body in the error data, scrubbed, and a success's body out of it", async () => {
    const { request } = setUp(() => ({ status: 422, data: { cause: "reader-link-not-publishable" } }));
    const error = (await failureOf(request(plain))) as ApiClientError;
    expect(error.data.response).toEqual({
      status: 422,
      statusText: "422",
      data: { cause: "reader-link-not-publishable" },
    });
    expect(error.data.cause).toMatchObject({
      data: { errorStage: "response", code: "ERR_BAD_REQUEST", status: 422 },
    });
  });
});

describe("a read sent at the page's start", () => {
  const BASE = "http://service.test:4800";
  const early = (token = TOKEN) => {
    const { transport, request, logs } = setUp(
      () => ({ status: 200, data: { n: transport.requests.length } }),
      token,
    );
    const httpClient = createHTTPClient({
      getLogger: () => logs.logger,
      getTraceId: () => undefined,
      adapter: transport.adapter,
    });
    const taken = vi.fn();
    return {
      transport,
      request,
      logs,
      taken,
      send: (sentWith = TOKEN) => sendEarlyRead(plain, { httpClient, baseURL: BASE, token: sentWith, taken }),
    };
  };

  it("answers the first same read with the same token, once, without sending it again", async () => {
    const { transport, request, logs, taken, send } = early();
    await send();
    expect((await request(plain)).data).toEqual({ n: 1 });
    expect(taken).toHaveBeenCalledWith(logs.logger);
    expect(transport.requests).toHaveLength(1);
    expect((await request(plain)).data).toEqual({ n: 2 });
  });

  it.each([
    ["another token (another session)", "another-token", plain],
    ["another path", TOKEN, { route: "fetch-other", path: "/other" }],
    ["other parameters", TOKEN, { ...plain, params: { page: 2 } }],
    ["a write to the same path", TOKEN, { ...plain, method: "POST" as const }],
  ])("is never the answer to %s", async (_case, token, descriptor) => {
    const { transport, request, taken, send } = early(token);
    await send(TOKEN);
    await request(descriptor);
    expect(taken).not.toHaveBeenCalled();
    expect(transport.requests).toHaveLength(2);
  });

  it("is dropped once it has waited too long", async () => {
    const { transport, request, taken, send } = early();
    const now = vi.spyOn(performance, "now").mockReturnValue(5000);
    await send();
    now.mockReturnValue(5000 + EARLY_ANSWER_KEEP_MS + 1);
    await request(plain);
    now.mockRestore();
    expect(taken).not.toHaveBeenCalled();
    expect(transport.requests).toHaveLength(2);
  });
});
