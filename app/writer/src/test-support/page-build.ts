import { build, type InlineConfig } from "vite";
import { webPagePolicy } from "../web-page-policy.ts";

/**
 * Builds pages of their own (test and benchmark pages) outside the application's build
 * configuration, with React's production runtime: runners set NODE_ENV=test, which would
 * make the JSX transform pick the development one. The bundle carries the application's page
 * policy, so the service serves its pages as it serves the application's, and under it.
 */
export async function buildStandalonePages(config: InlineConfig & { root: string }): Promise<void> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      configFile: false,
      envDir: false,
      publicDir: false,
      logLevel: "warn",
      mode: "production",
      ...config,
      plugins: [...(config.plugins ?? []), webPagePolicy()],
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}
