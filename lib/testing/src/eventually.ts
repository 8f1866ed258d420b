import { expect } from "vitest";

type Poll<T> = ReturnType<typeof expect.poll<T>>;

/** Polls `read` until the matcher that follows holds: browser steps settle at their own pace. */
export function eventually<T>(read: () => Promise<T> | T, timeout = 20_000): Poll<T> {
  return expect.poll(read, { timeout, interval: 100 });
}
