/*
 * Checks how the onboarding reads its address: which return routes are kept or replaced by the
 * home path, and which source a query stands for.
 */
import { describe, expect, it } from "vitest";
import { onboardingReturnRoute, onboardingSourceOf } from "./onboarding-address.ts";

/**
 * Passed in explicitly, so the function's default, which reads `window`, is not evaluated.
 */
const ORIGIN = "http://localhost:4800";
const params = (query: string) => new URLSearchParams(query);

describe("the onboarding address", () => {
  it.each([
    ["", "/"],
    ["returnTo=%2Fedit%2Fabc", "/edit/abc"],
    [`returnTo=${encodeURIComponent(`${ORIGIN}/settings/themes?x=1#top`)}`, "/settings/themes?x=1#top"],
    [`returnTo=${encodeURIComponent("https://elsewhere.example/phish")}`, "/"],
    [`returnTo=${encodeURIComponent("//elsewhere.example/phish")}`, "/"],
    [`returnTo=${encodeURIComponent("javascript:alert(1)")}`, "/"],
    [`returnTo=${encodeURIComponent(`${ORIGIN}/onboarding?returnTo=/`)}`, "/"],
  ])("returns to %j as %j", (query, route) => {
    expect(onboardingReturnRoute(params(query), ORIGIN)).toBe(route);
  });

  // The match is exact and case-sensitive: "Reader" falls back to "writer", as does a missing
  // parameter.
  it.each([
    ["source=reader", "reader"],
    ["source=writer", "writer"],
    ["source=Reader", "writer"],
    ["", "writer"],
  ])("reads %j as the %s source", (query, source) => {
    expect(onboardingSourceOf(params(query))).toBe(source);
  });
});
