import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RequireSession, SignedInGate } from "./RequireSession.tsx";
import { SessionBoundary } from "./SessionBoundary.tsx";
import { TERMS_VERSION, type TermsState, termsAllowScreen, termsState } from "./TermsVersionGate.tsx";
import { type GateHarness, gateHarness, presentSession } from "./test-support.tsx";
import { PERLIN_TABLE, perlin2 } from "./welcome/perlin.ts";
import { useTypedText, WelcomeScreenView } from "./welcome/WelcomeScreen.tsx";

const crash = vi.hoisted(() => ({
  reporter: undefined as { setUser(user: { id: string } | undefined): void } | undefined,
}));
vi.mock("../app/crash-reporting.ts", async (original) => ({
  ...(await original<typeof import("../app/crash-reporting.ts")>()),
  pageCrashReporter: () => crash.reporter,
}));

let harness: GateHarness | undefined;
afterEach(() => {
  cleanup();
  harness?.restore();
  harness = undefined;
  crash.reporter = undefined;
  vi.useRealTimers();
});

function mount(node: React.ReactNode, options: Parameters<typeof gateHarness>[0] = {}) {
  harness = gateHarness(options);
  return { harness, view: render(node, { wrapper: harness.wrapper }) };
}

const mounts: string[] = [];
function Page({ name = "page" }: { name?: string }) {
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <p>{name}</p>;
}

describe("SessionBoundary", () => {
  it("shows the loader until the session is read, then the page", async () => {
    mount(
      <SessionBoundary>
        <Page />
      </SessionBoundary>,
      { sessions: [presentSession("u1")] },
    );
    expect(screen.queryByText("page")).toBeNull();
    expect(await screen.findByText("page")).toBeTruthy();
  });

  it("shows the session load error only for a failing session read", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    mount(
      <SessionBoundary>
        <Page />
      </SessionBoundary>,
      { sessions: [new Error("the keychain is locked")] },
    );
    // The session query retries as the query cache does by default before it gives up.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(await screen.findByText("We can’t load your session right now")).toBeTruthy();
    expect(screen.queryByText("page")).toBeNull();
  });

  it("passes other failures below it on to the next boundary", async () => {
    function Broken(): never {
      throw new Error("a page bug");
    }
    const caught = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() =>
      mount(
        <SessionBoundary>
          <Broken />
        </SessionBoundary>,
        { sessions: [presentSession("u1")] },
      ),
    ).not.toThrow();
    await waitFor(() =>
      expect(
        caught.mock.calls.some(
          (call) => String(call[0]).includes("a page bug") || String(call).includes("a page bug"),
        ),
      ).toBe(true),
    );
    expect(screen.queryByText("We can’t load your session right now")).toBeNull();
    caught.mockRestore();
  });

  it("tells crash reporting the user id only", async () => {
    const users: unknown[] = [];
    crash.reporter = { setUser: (user) => users.push(user) };
    mount(
      <SessionBoundary>
        <Page />
      </SessionBoundary>,
      { sessions: [presentSession("u1")] },
    );
    await screen.findByText("page");
    expect(users).toEqual([{ id: "u1" }]);
  });

  it("starts a new login when a session it had ends, and rebuilds the page for another user", async () => {
    mounts.length = 0;
    const { harness: gates } = mount(
      <SessionBoundary>
        <Page />
      </SessionBoundary>,
      { sessions: [presentSession("u1")] },
    );
    await screen.findByText("page");
    gates.answer(presentSession("u2"));
    await act(() => gates.signIn());
    await waitFor(() => expect(mounts).toEqual(["page", "page"]));
    expect(gates.callsOf("session.login")).toEqual([]);

    gates.answer({ status: "absent" });
    await act(() => gates.signIn());
    await waitFor(() => expect(gates.callsOf("session.login")).toHaveLength(1));
    expect(gates.callsOf("session.login")[0]?.args).toEqual([]);
    expect(gates.logs.events("token-provider/refresh-failed-session-expired")[0]?.attributes).toMatchObject({
      report: false,
    });
  });

  it("never starts a login for a page that opened signed out", async () => {
    const { harness: gates } = mount(
      <SessionBoundary>
        <Page />
      </SessionBoundary>,
    );
    await screen.findByText("page");
    expect(gates.callsOf("session.login")).toEqual([]);
  });
});

describe("SignedInGate", () => {
  it("shows the welcome screen to a signed-out desktop user, never logging in by itself", async () => {
    const { harness: gates } = mount(
      <SignedInGate>
        <Page />
      </SignedInGate>,
    );
    expect(await screen.findByRole("heading", { level: 1 })).toBeTruthy();
    expect(screen.queryByText("page")).toBeNull();
    expect(gates.callsOf("session.login")).toEqual([]);
    expect(gates.callsOf("setStatusBarAppearance").map((call) => call.args)).toEqual([["dark"]]);
  });

  it("logs a signed-out web user in at once", async () => {
    const { harness: gates } = mount(
      <SignedInGate>
        <Page />
      </SignedInGate>,
      { showsWelcomeScreen: false },
    );
    await waitFor(() => expect(gates.callsOf("session.login")).toHaveLength(1));
    expect(screen.queryByRole("heading", { level: 1 })).toBeNull();
  });

  it("shows the page to a signed-in user", async () => {
    mount(
      <SignedInGate>
        <Page />
      </SignedInGate>,
      { sessions: [presentSession("u1")] },
    );
    expect(await screen.findByText("page")).toBeTruthy();
  });

  it("hands the current route to log in and sign up", async () => {
    window.history.replaceState(null, "", "/edit/doc-1?x=1");
    const { harness: gates } = mount(
      <RequireSession fallback={null} SignedOutComponent={undefined}>
        <Page />
      </RequireSession>,
    );
    await waitFor(() => expect(gates.callsOf("session.login")).toHaveLength(1));
    cleanup();
    const welcome = mount(
      <SignedInGate>
        <Page />
      </SignedInGate>,
    );
    fireEvent.click(await screen.findByRole("button", { name: "Sign up" }));
    expect(welcome.harness.callsOf("session.signup")[0]?.args).toEqual([
      { returnTo: "/edit/doc-1?x=1", onBrowserFailed: expect.any(Function) },
    ]);
    window.history.replaceState(null, "", "/");
  });
});

describe("the terms gate", () => {
  it.each([
    [{ status: "pending" as const }, "pending"],
    [{ status: "error" as const }, "error"],
    [{ status: "success" as const, data: { traits: { tosAcceptedVersion: TERMS_VERSION } } }, "ok"],
    [{ status: "success" as const, data: { traits: { tosAcceptedVersion: "2025-01-01" } } }, "stale"],
    [{ status: "success" as const, data: { traits: {} } }, "stale"],
  ])("reads %j as %s", (query, state) => {
    expect(termsState(query)).toBe(state);
  });

  it.each<[TermsState, boolean, boolean]>([
    ["ok", false, true],
    ["error", false, true],
    // The record's first read is on its way: it may send the user to onboarding.
    ["pending", true, false],
    // Signed out, offline with nothing kept, or retrying after a failure: the screen shows.
    ["pending", false, true],
    ["stale", false, false],
    ["stale", true, false],
  ])("with the terms %s (first attempt on its way %s) shows the screen: %s", (state, fetching, shown) => {
    expect(termsAllowScreen(state, fetching)).toBe(shown);
  });
});

describe("the welcome screen", () => {
  const view = (isOffline: boolean) => (
    <WelcomeScreenView
      isOffline={isOffline}
      onLogIn={() => {}}
      onSignUp={() => {}}
      versionCaption="Version: abc"
      year={2027}
    />
  );

  it("disables both buttons and shows the notice while offline", () => {
    mount(view(true));
    for (const name of ["Log in", "Sign up"]) {
      expect(screen.getByRole("button", { name }).hasAttribute("disabled")).toBe(true);
    }
    expect(screen.getByText("You’re offline")).toBeTruthy();
    expect(screen.getByText("© 2027 Veltrano")).toBeTruthy();
  });

  it("shows the sign-in address to copy when the browser didn't open", () => {
    const copies: string[] = [];
    const address = "http://localhost:4800/user_management/authorize?state=s";
    const { view: rendered } = mount(
      <WelcomeScreenView
        isOffline={false}
        onLogIn={() => {}}
        onSignUp={() => {}}
        versionCaption="Version: abc"
        signInAddress={address}
        onCopyAddress={() => copies.push("copy")}
      />,
    );
    expect(screen.getByRole("alert").textContent).toContain("Your browser didn’t open");
    expect(screen.getByTestId("sign-in-address").textContent).toBe(address);
    fireEvent.click(screen.getByRole("button", { name: "Copy address" }));
    expect(copies).toEqual(["copy"]);
    rendered.rerender(view(false));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("types the title one character every 100 ms, its accessible name whole throughout", () => {
    vi.useFakeTimers();
    mount(view(false));
    const heading = screen.getByRole("heading", { level: 1 });
    expect(heading.getAttribute("aria-label")).toBe("Write alone or together, online or off.");
    expect(heading.textContent).toBe("W");
    act(() => vi.advanceTimersByTime(400));
    expect(heading.textContent).toBe("Write");
    act(() => vi.advanceTimersByTime(10_000));
    expect(heading.textContent).toBe("Write alone or together, online or off.");
  });

  it("shows the whole title at once under reduced motion", () => {
    const matchMedia = vi.spyOn(window, "matchMedia").mockImplementation(
      (query) =>
        ({
          matches: query.includes("reduce"),
          media: query,
          addEventListener: () => {},
          removeEventListener: () => {},
        }) as unknown as MediaQueryList,
    );
    mount(<TypedProbe text="Hello" />);
    expect(screen.getByText("Hello")).toBeTruthy();
    matchMedia.mockRestore();
  });
});

function TypedProbe({ text }: { text: string }) {
  return <p>{useTypedText(text)}</p>;
}

describe("the drift noise", () => {
  it("uses a permutation of 0 to 255, repeated", () => {
    const first = PERLIN_TABLE.slice(0, 256);
    expect(new Set(first).size).toBe(256);
    expect(Math.min(...first)).toBe(0);
    expect(Math.max(...first)).toBe(255);
    expect(PERLIN_TABLE.slice(256)).toEqual(first);
  });

  it.each([
    [0, 0],
    [3, 7],
    [-2, 250],
    [300, -1],
  ])("is 0 at the whole point (%i, %i)", (x, y) => {
    expect(perlin2(x, y)).toBe(0);
  });

  it("moves smoothly and stays within bounds between whole points", () => {
    const values = Array.from({ length: 200 }, (_, step) => perlin2(step / 37, 4.2));
    expect(Math.max(...values.map(Math.abs))).toBeLessThanOrEqual(1);
    for (let index = 1; index < values.length; index++) {
      expect(Math.abs((values[index] ?? 0) - (values[index - 1] ?? 0))).toBeLessThan(0.2);
    }
    expect(new Set(values.map((value) => value.toFixed(3))).size).toBeGreaterThan(50);
  });
});
