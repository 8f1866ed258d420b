import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { useAvatarDataUrl } from "./avatar.ts";

const deferred = <T,>() => {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
};

describe("the avatar data URL", () => {
  it("is idle without a picture or while disabled", () => {
    const resolve = vi.fn();
    const { result, rerender } = renderHook(({ url, on }) => useAvatarDataUrl(url, on, { resolve }), {
      initialProps: { url: null as string | null, on: true },
    });
    expect(result.current).toEqual({ status: "idle" });
    rerender({ url: "https://img.example/a.png", on: false });
    expect(result.current).toEqual({ status: "idle" });
    expect(resolve).not.toHaveBeenCalled();
  });

  it("loads, resolves, and drops a run whose picture changed meanwhile", async () => {
    const runs = [deferred<string>(), deferred<string>()];
    const resolve = vi.fn((_url: string) => (runs.shift() as ReturnType<typeof deferred<string>>).promise);
    const [first, second] = runs as [
      ReturnType<typeof deferred<string>>,
      ReturnType<typeof deferred<string>>,
    ];
    const { result, rerender } = renderHook(({ url }) => useAvatarDataUrl(url, true, { resolve }), {
      initialProps: { url: "https://img.example/a.png" },
    });
    expect(result.current).toEqual({ status: "loading" });
    rerender({ url: "https://img.example/b.png" });
    await act(async () => first.resolve("data:old"));
    expect(result.current).toEqual({ status: "loading" });
    await act(async () => second.resolve("data:new"));
    expect(result.current).toEqual({ status: "resolved", dataUrl: "data:new" });
  });

  it("fails with the error's message and reports it", async () => {
    const logFailure = vi.fn();
    const error = new Error("Failed to load avatar image from https://img.example/a.png");
    const { result } = renderHook(() =>
      useAvatarDataUrl("https://img.example/a.png", true, {
        resolve: () => Promise.reject(error),
        logFailure,
      }),
    );
    await act(async () => {});
    expect(result.current).toEqual({ status: "failed", reason: error.message });
    expect(logFailure).toHaveBeenCalledWith("https://img.example/a.png", error);
  });
});
