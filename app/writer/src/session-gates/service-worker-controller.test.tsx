/*
 * Checks which messages the provider posts to a service worker as the session changes, and when it
 * reports readiness. A test builds a fake container that records each message with its recipient,
 * mounts a probe under a gate harness and waits for the probe's text. The harness sits in a module
 * variable so the teardown can undo its global changes even after a failed test.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useInvalidateSessionOnSignIn, useSession } from "../data/session/session-query.ts";
import { testAccessToken } from "../data/test-support/jwt.ts";
import {
  ServiceWorkerControllerProvider,
  useIsServiceWorkerReady,
} from "./ServiceWorkerControllerProvider.tsx";
import { type GateHarness, gateHarness, presentSession } from "./test-support.tsx";

let harness: GateHarness | undefined;
afterEach(() => {
  // Unmounting comes first, since restore() clears the platform record that mounted components may
  // still read.
  cleanup();
  harness?.restore();
  harness = undefined;
  vi.useRealTimers();
});

type Posted = { to: string; message: unknown };

/** A worker container whose worker answers on the message's port, or stays silent. */
function fakeContainer({ controlled, answers = true }: { controlled: boolean; answers?: boolean }) {
  const posted: Posted[] = [];
  const target = new EventTarget();
  const worker = (name: string) => ({
    postMessage(message: unknown, transfer?: MessagePort[]) {
      posted.push({ to: name, message });
      // A claim gets no answer on the port, just the controllerchange event. The new controller is
      // set before the event goes out, so a listener that reads `controller` finds it.
      if ((message as { type: string }).type === "claimClients") {
        container.controller = worker("controller") as unknown as ServiceWorker;
        target.dispatchEvent(new Event("controllerchange"));
      } else if (answers) transfer?.[0]?.postMessage({ type: "apiCredentialsStored" });
    },
  });
  // EventTarget methods need the target itself as `this`, hence the bind calls.
  const container = {
    controller: (controlled ? worker("controller") : null) as ServiceWorker | null,
    ready: Promise.resolve({ active: worker("active") } as unknown as ServiceWorkerRegistration),
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  };
  return { container, posted };
}

function Readiness() {
  // The harness's signIn() reaches just the listeners registered through onSignedIn, so the
  // refreshed-token test needs a subscriber mounted here.
  useSession();
  useInvalidateSessionOnSignIn();
  return <p>{useIsServiceWorkerReady() ? "ready" : "waiting"}</p>;
}

function mount(
  container: ReturnType<typeof fakeContainer>["container"] | undefined,
  sessions = [presentSession("u1", testAccessToken(600_000))],
) {
  harness = gateHarness({ sessions });
  render(
    <ServiceWorkerControllerProvider container={container as never}>
      <Readiness />
    </ServiceWorkerControllerProvider>,
    { wrapper: harness.wrapper },
  );
  return harness;
}

describe("ServiceWorkerControllerProvider", () => {
  it("hands the controlling worker the credentials and counts its answer as ready", async () => {
    const { container, posted } = fakeContainer({ controlled: true });
    const token = testAccessToken(600_000);
    mount(container, [presentSession("u1", token)]);
    await screen.findByText("ready");
    // Comparing the whole list also proves that no claimClients message goes out when a worker
    // already controls the page.
    expect(posted).toEqual([
      {
        to: "controller",
        message: { type: "setAPICredentials", apiUrl: "http://localhost:4800", userId: "u1", token },
      },
    ]);
  });

  it("asks the active worker to take control first when none controls the page", async () => {
    const { container, posted } = fakeContainer({ controlled: false });
    mount(container);
    await screen.findByText("ready");
    expect(posted.map(({ to, message }) => [to, (message as { type: string }).type])).toEqual([
      ["active", "claimClients"],
      ["controller", "setAPICredentials"],
    ]);
  });

  it("tells the worker to forget the credentials when nobody is signed in", async () => {
    const { container, posted } = fakeContainer({ controlled: true });
    mount(container, [{ status: "absent" }]);
    await waitFor(() =>
      expect(posted.map(({ message }) => message)).toContainEqual({ type: "clearAPICredentials" }),
    );
  });

  it("sends a refreshed token again", async () => {
    const { container, posted } = fakeContainer({ controlled: true });
    const gates = mount(container);
    await screen.findByText("ready");
    const refreshed = testAccessToken(900_000);
    // The answer has to be in place before signIn(), because the sign-in prompts the next session
    // read.
    gates.answer(presentSession("u1", refreshed));
    await act(() => gates.signIn());
    await waitFor(() => expect(posted.at(-1)?.message).toMatchObject({ token: refreshed }));
  });

  it("counts as ready after 5 seconds of a silent worker, and at once without workers", async () => {
    // The fake clock also moves along with real time, so findByText can keep polling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { container } = fakeContainer({ controlled: true, answers: false });
    mount(container);
    await screen.findByText("waiting");
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByText("ready")).toBeTruthy();
    // mount() overwrites `harness`, so the first one is restored by hand; the teardown would reach
    // just the second.
    cleanup();
    harness?.restore();
    mount(undefined);
    // getByText doesn't wait, so this passes only if the probe is ready as soon as render returns.
    expect(screen.getByText("ready")).toBeTruthy();
  });
});
