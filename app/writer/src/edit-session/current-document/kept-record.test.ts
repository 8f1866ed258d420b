/*
 * Checks the memory inside useGoneWhileMissing by rendering one hook again and again with other
 * ids, missing flags and probe results. The order of the steps matters in the first test, since
 * each starts from what the hook remembered in the one before.
 */
import { renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useGoneWhileMissing } from "./kept-record.ts";

/**
 * Matched by identity, so the outcome depends on the predicate handed to the hook and not on the
 * error's message.
 */
const GONE = new Error("gone");
const isGone = (error: unknown) => error === GONE;
type Probe = { error: unknown; isSuccess: boolean };

describe("a record the service said is gone", () => {
  it("stays gone while the probe reads again, and comes back with the record", () => {
    const { result, rerender } = renderHook(
      ({ id, missing, probe }: { id: string; missing: boolean; probe: Probe }) =>
        useGoneWhileMissing(id, missing, probe, isGone),
      { initialProps: { id: "doc-1", missing: true, probe: { error: null, isSuccess: false } as Probe } },
    );
    // Missing, but nothing said yet: not gone.
    expect(result.current).toBe(false);
    rerender({ id: "doc-1", missing: true, probe: { error: GONE, isSuccess: false } });
    expect(result.current).toBe(true);
    // A read of a query that never had data starts without its error.
    rerender({ id: "doc-1", missing: true, probe: { error: null, isSuccess: false } });
    expect(result.current).toBe(true);
    // Another document is not gone for it.
    rerender({ id: "doc-2", missing: true, probe: { error: null, isSuccess: false } });
    expect(result.current).toBe(false);
    // Sets the memory for doc-1 again, so that the next step, where the record is back, has
    // something to clear.
    rerender({ id: "doc-1", missing: true, probe: { error: GONE, isSuccess: false } });
    rerender({ id: "doc-1", missing: false, probe: { error: null, isSuccess: false } });
    expect(result.current).toBe(false);
    // Missing again with no error yet: a memory that outlived the record's return would give true
    // here.
    rerender({ id: "doc-1", missing: true, probe: { error: null, isSuccess: false } });
    expect(result.current).toBe(false);
  });

  it("is not gone for an error that says something else", () => {
    const { result } = renderHook(() =>
      useGoneWhileMissing("doc-1", true, { error: new Error("timeout"), isSuccess: false }, isGone),
    );
    expect(result.current).toBe(false);
  });
});
