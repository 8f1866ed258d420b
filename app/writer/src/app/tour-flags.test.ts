/*
 * Exercises the three tour flag functions with their default store, looking into localStorage
 * directly to confirm the key and the text written.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearTourEligible, isTourEligible, markTourEligible } from "./tour-flags.ts";

const tour = { eligibleKey: "dashboardProductTourEligible" };

describe("tour flags", () => {
  beforeEach(() => localStorage.clear());

  it("marks, reads and clears the flag under the tour's key", () => {
    expect(isTourEligible(tour)).toBe(false);
    markTourEligible(tour);
    expect(localStorage.getItem("dashboardProductTourEligible")).toBe("true");
    expect(isTourEligible(tour)).toBe(true);
    clearTourEligible(tour);
    expect(localStorage.getItem("dashboardProductTourEligible")).toBeNull();
    expect(isTourEligible(tour)).toBe(false);
  });

  // The empty string is the telling case: it is falsy but not null, so a truthiness check in
  // isTourEligible would fail here.
  it.each(["false", "", "0"])("counts a flag holding %j as due", (text) => {
    localStorage.setItem(tour.eligibleKey, text);
    expect(isTourEligible(tour)).toBe(true);
  });
});
