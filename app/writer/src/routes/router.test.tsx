/*
 * Checks addresses and navigation without a real browser. The first group runs paths through the
 * route table and compares the name and the remaining segments. The second drives the router hook
 * over an in-memory history, replaces the browser's view transition with a fake one, and tests
 * which addresses may be opened inside the application.
 */
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RouterAdapter, useAppRouter, withViewTransition } from "../app/router/AppRouter.tsx";
import { memoryHistoryRouter, sameSiteAddress } from "../app/router/history-router.ts";
import { matchRoute } from "./route-table.ts";

afterEach(cleanup);

describe("the route table", () => {
  // The last rows hold the edge cases: a trailing slash is ignored, a route that needs segments
  // fails without one, a route that takes none fails with one, and a broken percent escape counts
  // as not found instead of throwing.
  it.each([
    ["/", "Library", []],
    ["/public-profile", "Public profile", []],
    ["/settings", "Settings", []],
    ["/settings/themes/extra", "Settings", ["themes", "extra"]],
    ["/edit/d1", "Editor", ["d1"]],
    ["/edit/d1/draft/r2", "Editor", ["d1", "draft", "r2"]],
    ["/history/d1/r2", "Version history", ["d1", "r2"]],
    ["/merge/d1/r2", "Merge", ["d1", "r2"]],
    ["/invite/a-b-c", "Invite", ["a-b-c"]],
    ["/onboarding", "Onboarding", []],
    ["/pdf", "Print", []],
    ["/troubleshooting/report", "Troubleshooting report", []],
    ["/troubleshooting/logs", "Troubleshooting logs", []],
    ["/404", "Not found", []],
    ["/email-updated", "E-mail updated", []],
    ["/client-error", "Client error", []],
    ["/benchmark", "Benchmark", []],
    ["/settings/", "Settings", []],
    ["/edit", "Not found", []],
    ["/onboarding/more", "Not found", []],
    ["/no/such/route", "Not found", []],
    ["/edit/%E0%A4%A", "Not found", []],
  ])("%s is %s", (path, name, segments) => {
    const match = matchRoute(path);
    expect([match.entry.name, match.segments]).toEqual([name, segments]);
  });
});

describe("RouterAdapter", () => {
  it("parses the address and navigates with and without a new entry", async () => {
    const router = memoryHistoryRouter("/settings?tab=1");
    const { result } = renderHook(useAppRouter, {
      wrapper: ({ children }) => (
        <RouterAdapter router={router} viewTransitions>
          {children}
        </RouterAdapter>
      ),
    });
    expect(result.current.pathname).toBe("/settings");
    expect(result.current.searchParams.get("tab")).toBe("1");
    await act(() => result.current.push("/edit/d1?x=2"));
    expect(result.current.pathname).toBe("/edit/d1");
    await act(() => result.current.replace("/"));
    // The push added a second entry and the replace overwrote it, so two entries remain and
    // "/edit/d1?x=2" is gone.
    expect(router.entries).toEqual(["/settings?tab=1", "/"]);
  });

  it("lets a view transition that the next navigation skips go without an unhandled rejection", async () => {
    // Each call creates a new rejected promise of the kind a browser gives for a skipped
    // transition, so `ready` and `finished` each need a handler of their own.
    const skipped = () => Promise.reject(new DOMException("Transition was skipped", "AbortError"));
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    Object.defineProperty(document, "startViewTransition", {
      configurable: true,
      // Runs the update at once and reports it as done; only the animation's promises reject. This
      // is why the navigation must still count as made exactly once.
      value: (update: () => void) => {
        update();
        return { updateCallbackDone: Promise.resolve(), ready: skipped(), finished: skipped() };
      },
    });
    try {
      const navigate = vi.fn();
      await withViewTransition(navigate);
      // Unhandled rejections are reported only after the pending microtasks have run, so the test
      // lets some time pass before it looks at the spy.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect([navigate.mock.calls.length, unhandled.mock.calls]).toEqual([1, []]);
    } finally {
      // The fake was defined as configurable so that it can be deleted here, which leaves later
      // tests with a document that has no such property of its own.
      Reflect.deleteProperty(document, "startViewTransition");
      process.off("unhandledRejection", unhandled);
    }
  });

  it("refuses to open another site inside the application", () => {
    expect(() => sameSiteAddress("https://evil.example/x", "https://write.example")).toThrow(
      "only addresses of this site can be opened inside the application",
    );
    // A javascript: address has no origin in common with the site, so it is refused like a foreign
    // one; a relative address keeps its query and hash.
    expect(() => sameSiteAddress("javascript:alert(1)", "https://write.example")).toThrow();
    expect(sameSiteAddress("/a?b#c", "https://write.example")).toBe("/a?b#c");
  });
});
