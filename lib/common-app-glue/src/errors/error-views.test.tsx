/*
 * Renders the error views and checks what a user or a link preview would get: action labels in
 * order, the window title, head tags and roles. Views that need the app's surroundings are wrapped
 * by a harness that each such test creates and the shared teardown restores. The parallax
 * arithmetic is tested as plain functions, without a page.
 */
import { cleanup, render, renderHook, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type GlueHarness, glueHarness } from "../testing/harness.tsx";
import { Error404View } from "./Error404View.tsx";
import { LoadErrorPage } from "./LoadErrorPage.tsx";
import { NetworkProvider, useNetworkStatus } from "./NetworkProvider.tsx";
import { PageHead } from "./PageHead.tsx";
import { stepShift, targetShift } from "./pointer-parallax.ts";
import { RefreshRequiredDialog } from "./RefreshRequiredDialog.tsx";

let harness: GlueHarness | undefined;
// Components are unmounted before the harness beneath them is restored. Tests that made no harness
// skip that step, and resetting the variable keeps one from being restored twice.
afterEach(() => {
  cleanup();
  harness?.restore();
  harness = undefined;
  vi.restoreAllMocks();
  // The head belongs to the shared document, so leftover tags would show up in the exact list the
  // `PageHead` test compares.
  for (const element of document.head.querySelectorAll("title, meta, link")) element.remove();
});

const details = { occurredAt: "2026-03-05T12:00:00.000Z" };
/**
 * `querySelectorAll` returns links and buttons together in document order, so the labels can be
 * compared as one sequence.
 */
const actionLabels = () =>
  [...document.querySelectorAll("main a, main button")].map((element) => element.textContent);

describe("LoadErrorPage", () => {
  it.each([
    ["without a way home", undefined, ["Reload", "Contact support", "Copy error details", "Download logs"]],
    [
      "with a way home",
      "/",
      ["Reload", "Back home", "Contact support", "Copy error details", "Download logs"],
    ],
  ])("offers its actions %s", (_name, homeHref, labels) => {
    harness = glueHarness();
    render(
      <LoadErrorPage title="We can’t load your session right now" details={details} homeHref={homeHref} />,
      {
        wrapper: harness.wrapper,
      },
    );
    expect(actionLabels()).toEqual(labels);
    expect(screen.getByText("Try reloading; if that doesn’t help, please get in touch.")).toBeTruthy();
    // The suffix comes from the window title component; the page passes only its own title.
    expect(document.title).toBe("We can’t load your session right now | Veltrano");
  });
});

describe("Error404View", () => {
  it.each([
    ["its title", "Gone fishing", "Gone fishing | Veltrano"],
    ["the two default sentences", undefined, "Uh oh... That page doesn’t exist | Veltrano"],
  ])("titles the window with %s", (_name, title, windowTitle) => {
    harness = glueHarness();
    // The description is passed only along with a title, so the second row renders the view with
    // neither.
    render(<Error404View title={title} description={title && "Try the library."} />, {
      wrapper: harness.wrapper,
    });
    expect(document.title).toBe(windowTitle);
    // The heading stays 404 in both rows, because a custom title replaces only the line below it.
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("404");
    expect(screen.getByRole("link", { name: "Back home" }).getAttribute("href")).toBe("/");
    expect(screen.getByRole("link", { name: "Veltrano" })).toBeTruthy();
  });
});

describe("PageHead", () => {
  // Names each tag by the first attribute it has: Open Graph tags by `property`, other meta tags
  // by `name`, links by `rel`. The title has none of these and falls back to its tag name, which
  // is upper case in an HTML document.
  const head = () =>
    [...document.head.children].map(
      (element) =>
        element.getAttribute("property") ??
        element.getAttribute("name") ??
        element.getAttribute("rel") ??
        element.tagName,
    );

  it("writes the link-preview tags in order, without the optional ones", () => {
    render(<PageHead title="T" description="D" image="/i.jpg" />);
    // An exact comparison, so a reordered tag or an optional one that slipped in fails it.
    expect(head()).toEqual([
      "TITLE",
      "og:title",
      "og:site_name",
      "og:image",
      "description",
      "og:description",
      "og:type",
      "twitter:card",
      "twitter:title",
      "twitter:description",
      "twitter:image",
    ]);
  });

  it("adds the author, robots and canonical address when given", () => {
    render(
      <PageHead title="T" description="D" image="/i.jpg" author="A" unlisted canonicalUrl="https://x/y" />,
    );
    // Checks presence only: the order and the remaining tags don't matter here.
    expect(head()).toEqual(expect.arrayContaining(["author", "robots", "og:url", "canonical"]));
    expect(document.head.querySelector('meta[name="robots"]')?.getAttribute("content")).toBe("noindex");
  });
});

describe("RefreshRequiredDialog", () => {
  it.each([
    ["refresh", "button", "Refresh"],
    ["contactSupport", "link", "Contact support"],
  ] as const)("with %s offers one %s and no way to close", (action, role, label) => {
    render(
      <RefreshRequiredDialog title="Storage is broken" description="Reload to go on." action={action} />,
    );
    expect(screen.getByRole(role, { name: label })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
    if (action === "contactSupport") expect(screen.queryByRole("button", { name: "Refresh" })).toBeNull();
  });
});

describe("NetworkProvider", () => {
  it("says OFFLINE while the page is offline", () => {
    // `onLine` is an accessor on the navigator, so its getter is replaced; `restoreAllMocks`
    // brings it back afterwards.
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    const { result } = renderHook(useNetworkStatus, { wrapper: NetworkProvider });
    expect(result.current.networkStatus).toBe("OFFLINE");
  });

  it("is required above useNetworkStatus", () => {
    // React logs errors thrown while rendering; the empty mock keeps this expected one out of the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => renderHook(useNetworkStatus)).toThrow("NetworkContext Context Provider is missing");
  });
});

describe("the 403 parallax", () => {
  // In an area of 1000 by 800 the top left corner gives -1 on both axes, the centre 0 and the
  // bottom right corner 1.
  it.each([
    [0, 0, { x: -1, y: -1 }],
    [500, 400, { x: 0, y: 0 }],
    [1000, 800, { x: 1, y: 1 }],
  ])("puts a pointer at %i,%i at %o", (x, y, shift) => {
    expect(targetShift(x, y, 1000, 800)).toEqual(shift);
  });

  it("moves a tenth of the way each frame", () => {
    // The distance left is 1 on one axis and -1 on the other, so a tenth of it gives 0.1 and -0.1.
    expect(stepShift({ x: 0, y: 0 }, { x: 1, y: -1 })).toEqual({ x: 0.1, y: -0.1 });
  });
});
