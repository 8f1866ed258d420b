import { type RuntimeTagValues, runtimeTagValues } from "@veltrano/common-observability";
import type { RuntimeDescription } from "@veltrano/platform";

// Describing the desktop asks the host twice; crash reports and analytics share one answer.
const described = new WeakMap<RuntimeDescription, Promise<RuntimeTagValues>>();

/** The runtime's tags, computed once per page and runtime; a failure is shared too. */
export function pageRuntimeTagValues(runtime: RuntimeDescription): Promise<RuntimeTagValues> {
  let values = described.get(runtime);
  if (!values) {
    values = runtimeTagValues(runtime);
    described.set(runtime, values);
  }
  return values;
}
