/*
 * Checks the gate that looks up an old public link for signed-out visitors before letting them on
 * to the page. Each test sets the answer of the fake transport, renders the gate with a chosen
 * session, and then looks at the redirect, the requests made and whether the page below appeared.
 */
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { readerLinkURL } from "@veltrano/common-app-glue";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FakeAnswer } from "../../../data/test-support/fake-adapter.ts";
import { installFakeTransport } from "../../../data/test-support/install-fake-transport.ts";
import { testAccessToken } from "../../../data/test-support/jwt.ts";
import {
  type DataHarness,
  dataHarness,
  type SessionAnswer,
  withQueryClient,
} from "../../../data/test-support/providers.tsx";
import { LegacyReaderLinkGate } from "./legacy-reader.tsx";

const DOCUMENT_ID = "8a4f8f5e-6f0a-4c8e-9a1e-1f2b3c4d5e6f";

let harness: DataHarness | undefined;
/**
 * The transport reads this variable when a request arrives, so a test has to assign it before
 * rendering the gate.
 */
let answer: FakeAnswer = { status: 404, data: {} };
const transport = installFakeTransport(() => answer);
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  harness?.restore();
  harness = undefined;
});

function renderGate(session: SessionAnswer) {
  harness = dataHarness(session);
  render(
    <LegacyReaderLinkGate documentId={DOCUMENT_ID}>
      <p>signed-in page</p>
    </LegacyReaderLinkGate>,
    { wrapper: withQueryClient(harness).wrapper },
  );
}

describe("the legacy reader link gate", () => {
  it("sends a signed-out visitor of a document with a legacy link to its reader link", async () => {
    const replace = vi.fn();
    // The getter is mocked to return a copy of the location with a replaceable method, so the
    // redirect is recorded and the test page stays where it is. Restoring all mocks after the test
    // brings the real getter back.
    vi.spyOn(window, "location", "get").mockReturnValue({ ...window.location, replace });
    answer = { status: 200, data: { readerLinkId: "r-42" } };
    renderGate("absent");
    await waitFor(() => expect(replace).toHaveBeenCalledWith(readerLinkURL("r-42")));
    expect(transport.requests.map((request) => request.url)).toEqual([
      `/reader/legacy-public/${DOCUMENT_ID}`,
    ]);
    // The page stays hidden even after the redirect was asked for, since the gate keeps its loader
    // up while the browser leaves.
    expect(screen.queryByText("signed-in page")).toBeNull();
  });

  // All three rows end in a query error. In the last, the status is 200 but the id is the number
  // 42, so parsing the answer has to reject it.
  it.each([
    ["there is no legacy link", { status: 404, data: {} }],
    ["the lookup fails", { status: 500, data: {} }],
    ["the answer is not a reader link", { status: 200, data: { readerLinkId: 42 } }],
  ] as [string, FakeAnswer][])("lets a signed-out visitor on to sign in when %s", async (_, lookup) => {
    answer = lookup;
    renderGate("absent");
    expect(await screen.findByText("signed-in page")).toBeTruthy();
  });

  // The lookup is enabled only for an absent session, so a signed-in writer costs no request.
  it("renders a signed-in writer's page without looking anything up", async () => {
    renderGate({ userId: "u1", accessToken: testAccessToken(600_000) });
    expect(await screen.findByText("signed-in page")).toBeTruthy();
    expect(transport.requests).toEqual([]);
  });
});
