/*
 * Checks how campaign parameters are read from a query and how a packed set is taken out of the
 * page address. The address is reset before each test because captureUtmParams both reads and
 * rewrites it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { captureUtmParams, readUtmParams } from "./utm.ts";

const at = (address: string) => window.history.replaceState({}, "", address);
beforeEach(() => at("/"));

describe("readUtmParams", () => {
  it("takes the five campaign keys in order and skips empty ones", () => {
    const params = readUtmParams(new URLSearchParams("utm_content=c&utm_source=s&utm_medium=&other=1"));
    expect(Object.entries(params)).toEqual([
      ["utm_source", "s"],
      ["utm_content", "c"],
    ]);
  });
});

describe("captureUtmParams", () => {
  it("unpacks utm_params and removes it (and the fragment) from the address", () => {
    // Encoding hides the inner = and & signs, so the whole set travels as one parameter value.
    const packed = encodeURIComponent("utm_source=mail&utm_campaign=launch");
    at(`/edit/d1?view=owned&utm_params=${packed}#section`);
    expect(captureUtmParams()).toEqual({ utm_source: "mail", utm_campaign: "launch" });
    expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe(
      "/edit/d1?view=owned",
    );
    // The first call removed the packed value, so a second one finds nothing.
    expect(captureUtmParams()).toBeNull();
  });

  it("falls back to plain parameters when the packed one holds no campaign key", () => {
    at(`/?utm_params=${encodeURIComponent("a=1")}&utm_source=plain`);
    expect(captureUtmParams()).toEqual({ utm_source: "plain" });
    // The address is rewritten only when unpacking yields a campaign.
    expect(window.location.search).toContain("utm_params");
  });

  it("gives null without any campaign", () => {
    at("/?x=1");
    expect(captureUtmParams()).toBeNull();
  });
});
