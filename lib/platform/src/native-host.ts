import { readClientConfig } from "@veltrano/client-config";
import { z } from "zod";

const nativeHostSchema = z.object({
  platform: z.object({ nativeHost: z.boolean() }).default({ nativeHost: false }),
});

/** Whether this build runs inside the desktop host (and so requires its capability record). */
export function isNativeHostBuild(record?: unknown): boolean {
  return readClientConfig(nativeHostSchema, record).platform.nativeHost;
}
