/*
 * Runs whole crash events through the collection rules and compares what is left, then turns
 * runtime descriptions into tags. The event cases cover name filtering followed by credential
 * scrubbing. The tag cases share one Linux desktop description and vary it by spreading, so each
 * shows the effect of one source of values.
 */
import { describe, expect, it } from "vitest";
import { applyDataCollection } from "./data-collection.ts";
import { runtimeTags, runtimeTagValues, type TaggedRuntime } from "./runtime-tags.ts";

describe("applyDataCollection", () => {
  it("keeps only the user id, drops cookies and bodies, filters headers and query, scrubs secrets", () => {
    const out = applyDataCollection({
      user: { id: "u1", email: "a@b.example", ip_address: "1.2.3.4" },
      request: {
        url: "https://api.example/x?page=2&x-forwarded-for=1&token=abc",
        headers: {
          accept: "json",
          "x-forwarded-for": "1.2.3.4",
          cookie: "s=1",
          "x-real-ip": "1",
          authorization: "Bearer abc",
        },
        cookies: { s: "1" },
        data: "password=hunter2",
        query_string: "page=2&remote-addr=1",
      },
      extra: { note: "refresh_token=abc" },
    });
    expect(out.user).toEqual({ id: "u1" });
    // x-forwarded-for and x-real-ip go because their names contain "forwarded" and "-ip",
    // remote-addr because of "remote-". The token parameter passes that name filter and is hidden
    // by the scrubber afterwards; running last, its brackets are not percent-encoded by the URL.
    expect(out.request).toEqual({
      url: "https://api.example/x?page=2&token=[redacted]",
      headers: { accept: "json", authorization: "[redacted]" },
      query_string: "page=2",
    });
    // The field name "note" is harmless, so the credential is found by the name=value pattern
    // inside the text.
    expect(out.extra).toEqual({ note: "refresh_token=[redacted]" });
  });

  it("drops a user without an id", () => {
    expect(applyDataCollection({ user: { email: "a@b.example" } }).user).toBeUndefined();
  });
});

describe("runtime tags", () => {
  it("names host tags app.<snake case>", () => {
    expect(runtimeTags({ platform: "Desktop", wrapperVersion: "0.1.0", bundleVersion: "abc" })).toEqual({
      "app.platform": "Desktop",
      "app.wrapper_version": "0.1.0",
      "app.bundle_version": "abc",
    });
  });

  const linux: TaggedRuntime = {
    platform: "Desktop",
    bundleVersion: "b1",
    // The part from the plus sign on is expected to be gone from the tag.
    wrapperVersion: async () => "0.1.16+b1",
    desktop: async () => ({
      os: "Linux",
      osVersion: null,
      arch: "x64",
      packaging: "deb",
      distro: "debian",
      displayServer: "x11",
      desktopEnvironment: null,
    }),
    os: { name: "Linux", version: "x86_64" },
    browser: { name: "Chrome", version: "156" },
  };

  it("replaces the browser's OS version by the desktop's and drops nulls", async () => {
    // osVersion is missing although the browser gave "x86_64": the desktop's null overwrites it
    // first, and nulls are dropped at the end.
    expect(await runtimeTagValues(linux)).toEqual({
      platform: "Desktop",
      bundleVersion: "b1",
      wrapperVersion: "0.1.16",
      osName: "Linux",
      browserName: "Chrome",
      browserVersion: "156",
      arch: "x64",
      packaging: "deb",
      distro: "debian",
      displayServer: "x11",
    });
  });

  it("adds macOS flags as text and leaves the web without a wrapper version", async () => {
    const mac = await runtimeTagValues({
      ...linux,
      desktop: async () => ({
        os: "macOS",
        osVersion: "15.1",
        arch: "arm64",
        packaging: "bundle",
        translated: false,
        inApplicationsFolder: true,
      }),
    });
    expect(mac).toMatchObject({ osVersion: "15.1", translated: "false", inApplicationsFolder: "true" });
    // With no desktop to ask, the browser's OS version stays; the null bundleVersion leaves no
    // tag.
    const web = await runtimeTagValues({
      platform: "Web",
      bundleVersion: null,
      os: linux.os,
      browser: linux.browser,
    });
    expect(web).toEqual({
      platform: "Web",
      osName: "Linux",
      osVersion: "x86_64",
      browserName: "Chrome",
      browserVersion: "156",
    });
  });

  it("adds nothing of the desktop when asking fails", async () => {
    // A rejected desktop call counts as no answer, so nothing overwrites the browser's "x86_64".
    const tags = await runtimeTagValues({ ...linux, desktop: () => Promise.reject(new Error("gone")) });
    expect(tags.arch).toBeUndefined();
    expect(tags.osVersion).toBe("x86_64");
  });
});
