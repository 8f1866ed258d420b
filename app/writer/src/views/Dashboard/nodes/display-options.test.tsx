/*
 * Checks how the sort order and the layout are kept in localStorage and read back. Cases that need
 * stored values write them before rendering, so the hook meets them on its first read. Each test
 * starts from cleared storage and a new data harness, whose wrapper surrounds the rendered hook.
 */
import { act, cleanup, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type DataHarness, dataHarness } from "../../../data/test-support/providers.tsx";
import type { OrderingCriteria, OrderingDirection } from "./dashboard-nodes.ts";
import { DASHBOARD_LAYOUT_KEY, useDashboardLayout, usePersistedOrdering } from "./display-options.ts";

const PREFIX = "veltrano.test.ordering";
let harness: DataHarness;
beforeEach(() => {
  localStorage.clear();
  harness = dataHarness();
});
// Unmounting comes first, so no hook is still mounted when the harness is restored.
afterEach(() => {
  cleanup();
  harness.restore();
});

/**
 * The comma in the type parameter list keeps a .tsx parser from reading it as a JSX tag.
 */
const render = <T,>(hook: () => T) => {
  const Data = harness.wrapper;
  return renderHook(hook, { wrapper: ({ children }: { children?: ReactNode }) => <Data>{children}</Data> });
};

describe("the kept ordering", () => {
  it("starts as most recently edited first", () => {
    const { result } = render(() => usePersistedOrdering(PREFIX));
    expect([result.current.criteria, result.current.direction]).toEqual(["updated", "desc"]);
  });

  // The columns are the stored criteria and direction, the chosen criteria and the expected
  // direction. From "updated", "asc", choosing the name keeps "asc"; from "name", "asc", choosing
  // "created" turns it to "desc".
  it.each<[OrderingCriteria, OrderingDirection, OrderingCriteria, OrderingDirection]>([
    ["name", "desc", "updated", "desc"],
    ["updated", "asc", "name", "asc"],
    ["name", "asc", "created", "desc"],
    ["created", "asc", "updated", "desc"],
  ])("from %s %s, choosing %s gives %s", (criteria, direction, chosen, expected) => {
    localStorage.setItem(`${PREFIX}.criteria`, JSON.stringify(criteria));
    localStorage.setItem(`${PREFIX}.direction`, JSON.stringify(direction));
    const { result } = render(() => usePersistedOrdering(PREFIX));
    act(() => result.current.setCriteria(chosen));
    expect([result.current.criteria, result.current.direction]).toEqual([chosen, expected]);
    expect(localStorage.getItem(`${PREFIX}.direction`)).toBe(JSON.stringify(expected));
  });

  it("reads stored values outside their choices as the defaults", () => {
    // Covers two ways to be invalid: "size" and "table" are proper JSON outside the allowed
    // values, while "not json" does not parse.
    localStorage.setItem(`${PREFIX}.criteria`, JSON.stringify("size"));
    localStorage.setItem(`${PREFIX}.direction`, "not json");
    localStorage.setItem(DASHBOARD_LAYOUT_KEY, JSON.stringify("table"));
    const { result } = render(() => ({
      ordering: usePersistedOrdering(PREFIX),
      layout: useDashboardLayout(),
    }));
    expect([result.current.ordering.criteria, result.current.ordering.direction]).toEqual([
      "updated",
      "desc",
    ]);
    expect(result.current.layout.layout).toBe("grid");
  });
});
