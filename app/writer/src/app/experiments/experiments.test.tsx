/*
 * Tests the experiments provider through hooks rendered inside it, and the experiment client
 * directly. The provider tests inject a client factory, so assignments arrive when and how a test
 * decides; the client tests inject a fetch and read back the request and the recorded analytics
 * events. Each provider render stores its data harness in one shared variable, which is torn down
 * after every test.
 */
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { type Analytics, AnalyticsContext } from "@veltrano/common-app-glue";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type DataHarness, dataHarness } from "../../data/test-support/providers.tsx";
import type { ExperimentEntry } from "./catalogue.ts";
import {
  type ExperimentClientFactory,
  ExperimentsProvider,
  useExperiments,
  useExperimentVariant,
} from "./ExperimentsProvider.tsx";
import { createExperimentClient, type ExperimentClient } from "./experiment-client.ts";

/**
 * Set by renderExperiments and left undefined by tests that render without it, hence the optional
 * call in the teardown.
 */
let harness: DataHarness | undefined;
// The rendered tree is unmounted first, so no component is still mounted when the harness is
// restored.
afterEach(() => {
  cleanup();
  harness?.restore();
  harness = undefined;
});

/**
 * The catalogue name and the service key differ on purpose of the checks: the hook is called with
 * "newHome", while the client must receive "new-home".
 */
const catalogue: Record<string, ExperimentEntry> = {
  newHome: { key: "new-home", fallback: "control", variants: { control: "control", treatment: "treatment" } },
};

/**
 * The returned array is the one track pushes into, so a test can compare the whole list in call
 * order, and an empty list means nothing was reported.
 */
function recordingAnalytics() {
  const tracked: [string, unknown][] = [];
  const analytics: Analytics = {
    track: (name, properties) => {
      tracked.push([name, properties]);
      return true;
    },
    setUserProperties: () => {},
  };
  return { analytics, tracked };
}

const relayBlock = { deploymentKey: "client-key", serverUrl: "https://relay.test" };

function renderExperiments(options: {
  createClient?: ExperimentClientFactory;
  config?: unknown;
  signedIn?: boolean;
}) {
  // Only an explicit false renders signed out; leaving signedIn out gives the user "u1", the id
  // the factory is later expected to receive.
  harness = dataHarness(options.signedIn === false ? "absent" : { userId: "u1", accessToken: "t" });
  const Outer = harness.wrapper;
  const { analytics, tracked } = recordingAnalytics();
  // Tests for the presence of the property, not its value, so a case can pass undefined as the
  // config. With a ?? default, that case would silently get relayBlock.
  const config = "config" in options ? options.config : relayBlock;
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Outer>
      <AnalyticsContext value={{ analytics }}>
        <ExperimentsProvider
          config={config}
          {...(options.createClient ? { createClient: options.createClient } : {})}
        >
          {children}
        </ExperimentsProvider>
      </AnalyticsContext>
    </Outer>
  );
  // Both hooks run in one callback, so readiness and variant in result.current always come from
  // the same render.
  const view = renderHook(
    () => ({ experiments: useExperiments(), home: useExperimentVariant("newHome", catalogue) }),
    {
      wrapper,
    },
  );
  return { ...view, tracked, logs: harness.logs };
}

/**
 * Answers the same value for any key; each client gets its own trackExposure mock, so calls are
 * not mixed between tests.
 */
const clientWith = (value: string | undefined): ExperimentClient => ({
  variant: () => ({ value, payload: undefined }),
  trackExposure: vi.fn(),
});

describe("ExperimentsProvider", () => {
  // The last column is the number of warnings expected: a missing block is silent, while a block
  // that is present but unusable is logged once.
  it.each([
    ["without the block", undefined, 0],
    ["with a block without a relay address", { deploymentKey: "client-key", projectId: "123456" }, 1],
    ["with an empty deployment key", { ...relayBlock, deploymentKey: "" }, 1],
  ])("is off, ready at once and fetches nothing %s", (_name, config, warnings) => {
    const createClient = vi.fn<ExperimentClientFactory>();
    const { result, logs } = renderExperiments({ createClient, config });
    // Checked without waiting, because readiness must already hold after the first render.
    expect(result.current.experiments.isReady).toBe(true);
    expect(result.current.home.variant).toBe("control");
    expect(createClient).not.toHaveBeenCalled();
    const warned = logs.events("experiments/config-unusable");
    expect(warned).toHaveLength(warnings);
    for (const record of warned) expect(record.level).toBe("warn");
  });

  it("becomes ready with the assigned variant once the fetch settles", async () => {
    // The no-op is replaced by the promise's resolver only when the factory runs, so the test must
    // see the factory called before it settles anything.
    let settle: (client: ExperimentClient) => void = () => {};
    const createClient = vi.fn<ExperimentClientFactory>(() => new Promise((done) => (settle = done)));
    const { result } = renderExperiments({ createClient });
    await waitFor(() => expect(createClient).toHaveBeenCalledWith("client-key", "u1", expect.anything()));
    expect(result.current.experiments.isReady).toBe(false);
    // Before the assignments arrive every experiment reads as its fallback, and reports nothing.
    expect(result.current.home.variant).toBe("control");
    const assigned = clientWith("treatment");
    // The async act lets the promise's continuation and the state update finish before the next
    // expectations read the result.
    await act(async () => settle(assigned));
    expect(result.current.experiments.isReady).toBe(true);
    expect(result.current.home.variant).toBe("treatment");
    result.current.home.trackExposure();
    expect(assigned.trackExposure).toHaveBeenCalledWith("new-home");
  });

  it.each([
    ["a failing fetch", () => Promise.reject(new Error("offline")), "control"],
    ["a variant outside the catalogue", async () => clientWith("purple"), "control"],
  ])("falls back after %s", async (_name, factory, variant) => {
    const { result } = renderExperiments({ createClient: factory as ExperimentClientFactory });
    // The wait matters because the fallback "control" is also what reads before the fetch settles;
    // without it the check below would pass too early.
    await waitFor(() => expect(result.current.experiments.isReady).toBe(true));
    expect(result.current.home.variant).toBe(variant);
  });

  it("fails with the named error outside the provider", () => {
    expect(() => renderHook(() => useExperiments())).toThrow("ExperimentsContext Provider is missing");
  });
});

describe("createExperimentClient", () => {
  it("fetches the user's assignments and records exposures through analytics", async () => {
    const { analytics, tracked } = recordingAnalytics();
    // The assignment has a key but no value, so this also covers the client falling back from
    // value to key to get "treatment".
    const fetchAssignments = vi.fn(async () =>
      Response.json({ "new-home": { key: "treatment", payload: { color: "red" } } }),
    );
    const client = await createExperimentClient("client-key", "u1", {
      serverUrl: "https://relay.test",
      analytics,
      fetch: fetchAssignments as unknown as typeof fetch,
    });
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast to be read as URL and init.
    const [url, init] = fetchAssignments.mock.calls[0] as unknown as [URL, RequestInit];
    expect(url.toString()).toBe("https://relay.test/sdk/v2/vardata?user_id=u1");
    expect(init.headers).toMatchObject({ authorization: "Api-Key client-key" });
    expect(client.variant("new-home")).toEqual({ value: "treatment", payload: { color: "red" } });
    expect(client.variant("other")).toEqual({ value: undefined, payload: undefined });
    // Reading variants alone must record nothing; only trackExposure does.
    expect(tracked).toEqual([]);
    client.trackExposure("new-home");
    client.trackExposure("other");
    // One event for two calls: "other" has no assignment, so its exposure is dropped.
    expect(tracked).toEqual([["$exposure", { flag_key: "new-home", variant: "treatment" }]]);
  });

  // The status is checked before the body is read, so the non-JSON text "no" never reaches the
  // parser.
  it("fails when the service refuses", async () => {
    const { analytics } = recordingAnalytics();
    await expect(
      createExperimentClient("k", "u1", {
        serverUrl: "https://relay.test",
        analytics,
        fetch: (async () => new Response("no", { status: 401 })) as unknown as typeof fetch,
      }),
    ).rejects.toThrow("the experiment service answered 401");
  });
});
