/*
 * Checks the exact strings the URL builders return, under a client config with fixed hosts and a
 * page address that is reset before each test. Since the builders read both at call time, a test
 * can swap the config or move the address and then simply call them. The cases cover in-app
 * routes, website and invite links with their slugs, and the login-type addresses that carry
 * returnTo and campaign parameters.
 */
import { buildClientConfig, type ClientConfig, replaceClientConfigForTesting } from "@veltrano/client-config";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  absoluteDraftURL,
  buildLoginURL,
  buildOnboardingURL,
  dashboardURL,
  draftURL,
  historyURL,
  historyVersionURL,
  inviteLinkURL,
  mergeURL,
  profileImageURL,
  publicProfileURL,
  readerLinkURL,
  settingsURL,
  termsOfServiceUrl,
  writingJourneyURL,
} from "./builders.ts";

/**
 * The fixed hosts keep the expected strings independent of the local defaults. A null linkPrefix
 * sends invite links to the page's own origin.
 */
const webConfig: ClientConfig = {
  ...buildClientConfig("local", "web"),
  website: { url: "https://veltrano.example" },
  writer: { scheme: "https", host: "write.veltrano.example" },
  invites: { linkPrefix: null },
};

/**
 * Holds the undo function of the latest config replacement. A test that swaps the config again
 * must call it first and store the new one, so that afterEach undoes the right replacement.
 */
let restore: () => void;
beforeEach(() => {
  restore = replaceClientConfigForTesting(webConfig);
  // The login builders read the query and address of the page, so a leftover address would leak
  // into the next test.
  window.history.replaceState({}, "", "/");
});
afterEach(() => restore());

/**
 * Changes the address without loading a page, which is enough for code that reads window.location.
 */
const at = (address: string) => window.history.replaceState({}, "", address);

describe("routes", () => {
  // Two rows show less obvious results: the folder "a b&c" is form-encoded as a+b%26c, and a
  // version without a draft keeps an empty path segment before its query.
  it.each([
    ["settings without a section", settingsURL(), "/settings"],
    ["settings of account", settingsURL("account"), "/settings"],
    ["settings of editor", settingsURL("editor"), "/settings/editor"],
    ["the dashboard", dashboardURL(), "/?view=owned"],
    ["a dashboard folder", dashboardURL({ view: "shared", folder: "a b&c" }), "/?view=shared&folder=a+b%26c"],
    ["the public profile", publicProfileURL(), "/public-profile"],
    [
      "a profile to create",
      publicProfileURL({ createFrom: "reader link" }),
      "/public-profile?create=reader+link",
    ],
    ["a draft", draftURL("d1", "r2"), "/edit/d1/draft/r2"],
    ["history of a draft", historyURL("d1", "r2"), "/history/d1/r2"],
    ["history of the main version", historyURL("d1"), "/history/d1"],
    ["a version without a draft", historyVersionURL("d1", undefined, "v9"), "/history/d1/?version=v9"],
    ["a merge", mergeURL("d1", "r2"), "/merge/d1/r2"],
  ])("builds %s", (_case, url, expected) => {
    expect(url).toBe(expected);
  });
});

describe("links", () => {
  it("puts website pages and preset avatars on their hosts", () => {
    expect(termsOfServiceUrl()).toBe("https://veltrano.example/terms-of-service");
    expect(profileImageURL("owl")).toBe("https://write.veltrano.example/assets/images/profiles/owl.png");
    expect(writingJourneyURL({ writingJourneyLinkId: "j1" })).toBe(
      "https://veltrano.example/writing-journey/j1",
    );
    // The question mark appears only when there are parameters to append; the call above has none.
    expect(writingJourneyURL({ writingJourneyLinkId: "j1", searchParams: { tab: "year" } })).toBe(
      "https://veltrano.example/writing-journey/j1?tab=year",
    );
  });

  it.each([
    [
      "a draft named with spaces and accents",
      { name: "  Café  au lait_2 " },
      { name: "Doc" },
      "Caf-au-lait_2",
    ],
    ["a draft without a name", { name: "" }, { name: "The Doc" }, "The-Doc"],
    ["no names at all", null, null, ""],
  ])("slugs reader links for %s", (_case, draft, document, slug) => {
    // The first name is trimmed, each run of spaces becomes one hyphen, giving "Café-au-lait_2",
    // and then the accented letter is dropped. An empty draft name falls back to the document's
    // name, and with no names the link ends in a slash.
    expect(readerLinkURL({ readerLink: { id: "rl1" }, draft, document })).toBe(
      `https://veltrano.example/read/rl1/${slug}`,
    );
  });

  it("builds a reader link from a text", () => {
    expect(readerLinkURL("rl1/x")).toBe("https://veltrano.example/read/rl1/x");
  });

  // In the first row punctuation goes first, then spaces become hyphens, and
  // "Hello-World-My-novel-draft" is cut to its first 20 characters, "Hello-World-My-novel". Unlike
  // reader slugs, invite slugs aren't trimmed, so outer spaces leave hyphens.
  it.each([
    ["punctuation and several words", "Hello, World! My  novel draft", "i1/Hello-World-My-novel"],
    ["only punctuation", "?!…", "i1/"],
    [" leading and trailing spaces ", " Ab ", "i1/-Ab-"],
  ])("slugs invites with %s", (_case, name, tail) => {
    const url = inviteLinkURL("i1", name);
    expect(url).toBe(`${window.location.origin}/invite/${tail}`);
    expect(url.split("/").pop()?.length).toBeLessThanOrEqual(20);
  });

  it("uses the invite short-link prefix when one is configured", () => {
    // Undoes the config from beforeEach before another one is installed.
    restore();
    restore = replaceClientConfigForTesting({ ...webConfig, invites: { linkPrefix: "https://v.example/i" } });
    expect(inviteLinkURL("i1", "My book")).toBe("https://v.example/i/i1/My-book");
  });

  it("points links made inside the desktop build at the public web application", () => {
    restore();
    restore = replaceClientConfigForTesting({
      ...buildClientConfig("local", "desktop"),
      writer: webConfig.writer,
    });
    // The page's own origin must not appear here: in a desktop build appOrigin returns the
    // configured writer origin.
    expect(absoluteDraftURL("d1", "r2")).toBe("https://write.veltrano.example/edit/d1/draft/r2");
  });
});

describe("login-type builders", () => {
  it("carry returnTo first, then the non-empty campaign parameters", () => {
    // An empty utm_medium and the unrelated x are left out as separate parameters but survive
    // inside returnTo, which holds the full page address.
    at("/edit/d1?utm_source=news&utm_medium=&x=1");
    // The builder returns a path without an origin here, and URL needs a base to parse it.
    const url = new URL(buildLoginURL(), "https://placeholder.invalid");
    expect(url.pathname).toBe("/api/auth/workos/login");
    expect([...url.searchParams]).toEqual([
      ["returnTo", `${window.location.origin}/edit/d1?utm_source=news&utm_medium=&x=1`],
      ["utm_source", "news"],
    ]);
  });

  it("let params replace returnTo but keep its first position", () => {
    // URLSearchParams.set overwrites an existing name in place, so /b takes the slot /a had, ahead
    // of screen.
    const url = buildLoginURL({ returnTo: "/a", params: { screen: "x", returnTo: "/b" } });
    expect(url).toBe("/api/auth/workos/login?returnTo=%2Fb&screen=x");
  });

  it("are absolute only with a base URL", () => {
    expect(buildOnboardingURL({ returnTo: "/" })).toBe("/onboarding?returnTo=%2F");
    expect(buildLoginURL({ returnTo: "/", baseURL: "https://write.veltrano.example" })).toBe(
      "https://write.veltrano.example/api/auth/workos/login?returnTo=%2F",
    );
  });
});
