/*
 * Pins which argument counts as an app URL and how much of a URL survives into the log.
 */
import { describe, expect, it } from "vitest";
import { appUrlFromArgs, redactUrl } from "./app-url-args.ts";

describe("redactUrl", () => {
  it.each([
    ["https://localhost/edit/abc?x=1", "https://localhost/edit/abc"],
    ["veltrano://open/?a=1", "veltrano://open"],
    ["veltrano://callback?code=abc&state=xyz#f", "veltrano://callback"],
    ["https://localhost/", "https://localhost"],
    ["not a url", "unparseable"],
  ])("%s is logged as %s", (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });
});

describe("appUrlFromArgs", () => {
  it("takes the first app URL anywhere among the arguments", () => {
    const args = ["/opt/veltrano", "--flag", "veltrano://open/a", "veltrano://open/b"];
    expect(appUrlFromArgs(args, "veltrano")).toBe("veltrano://open/a");
    // A scheme followed by a colon alone does not count: "veltrano:open" lacks the "//", so the
    // search ends with undefined.
    expect(appUrlFromArgs(["/opt/veltrano", "veltrano:open"], "veltrano")).toBeUndefined();
  });
});
