/*
 * Checks page links in both directions and the test for return paths. Links that resolve must stay
 * on the private origin however their path is spelled, and other links must give undefined rather
 * than throw.
 */
import { describe, expect, it } from "vitest";
import { buildPageLink, isReturnToPath, resolvePageLink } from "./page-link.ts";

const ORIGIN = "https://localhost";

describe("resolvePageLink", () => {
  // Leading slashes and backslashes shrink to one slash, so "//evil.example/x" becomes a plain
  // path. "%2F%2F" stays as written, because the URL parser doesn't decode it.
  it.each([
    ["veltrano://open/edit/abc?tab=1#top", "https://localhost/edit/abc?tab=1#top"],
    ["veltrano://open", "https://localhost/"],
    ["veltrano://open/settings?x=1", "https://localhost/settings?x=1"],
    ["veltrano://open//evil.example/x", "https://localhost/evil.example/x"],
    ["veltrano://open/\\\\evil.example", "https://localhost/evil.example"],
    ["veltrano://open/%2F%2Fevil.example", "https://localhost/%2F%2Fevil.example"],
    ["veltrano://open/@evil.example", "https://localhost/@evil.example"],
  ])("%s opens %s", (link, page) => {
    const resolved = resolvePageLink(link, "veltrano", ORIGIN);
    expect(resolved).toBe(page);
    expect(new URL(resolved ?? "").origin).toBe(ORIGIN);
  });

  // The URL parser lower-cases hosts for web schemes but not for a custom one, so "OPEN" stays
  // different from "open". Without "//" the host is empty.
  it.each([
    ["the login callback", "veltrano://callback?code=abc&state=xyz"],
    ["the logout return", "veltrano://logged-out"],
    ["another scheme", "https://open/edit/abc"],
    ["a host that only differs in case", "veltrano://OPEN/x"],
    ["a link without the host part", "veltrano:open/x"],
    ["text that is no URL", "not a url"],
  ])("%s is not a page link", (_case, link) => {
    expect(resolvePageLink(link, "veltrano", ORIGIN)).toBeUndefined();
  });

  it("round-trips what buildPageLink makes", () => {
    const page = "https://localhost/edit/abc?x=1#h";
    expect(buildPageLink("veltrano", page)).toBe("veltrano://open/edit/abc?x=1#h");
    expect(resolvePageLink(buildPageLink("veltrano", page), "veltrano", ORIGIN)).toBe(page);
  });
});

describe("isReturnToPath", () => {
  // "/a\nb" starts with a proper single slash; the control-character test is what refuses it.
  it.each([
    ["/", true],
    ["/edit/abc?x=1", true],
    ["//evil.example", false],
    ["/\\evil.example", false],
    ["https://evil.example/", false],
    ["edit/abc", false],
    ["/a\nb", false],
    ["", false],
    [undefined, false],
  ])("%j → %s", (value, expected) => {
    expect(isReturnToPath(value)).toBe(expected);
  });
});
