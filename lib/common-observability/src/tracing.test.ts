import { expect, it } from "vitest";
import { generateRootTraceId } from "./tracing.ts";

it("makes trace ids of the app name and six upper-case hex digits", () => {
  const ids = new Set(Array.from({ length: 20 }, () => generateRootTraceId("writer")));
  for (const id of ids) expect(id).toMatch(/^writer\.[0-9A-F]{6}$/);
  expect(ids.size).toBeGreaterThan(1);
});
