import { localServiceOriginFromEnv } from "@veltrano/client-config";
import { z } from "zod";

export const loopbackFetchSchema = z.object({
  platform: z.object({ allowLoopbackHttpFetch: z.boolean().default(false) }),
});

/**
 * Where the local service of a local-profile build answers, for the window's service
 * worker to reach it (see `publicEndpoints`); none for any other build.
 */
export function localServiceEndpoints(
  config: z.output<typeof loopbackFetchSchema>,
  env: NodeJS.ProcessEnv,
): string[] {
  if (!config.platform.allowLoopbackHttpFetch) return [];
  const { port } = new URL(localServiceOriginFromEnv(env));
  return [`127.0.0.1:${port}`, `[::1]:${port}`];
}
