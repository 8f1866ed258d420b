import { WEB_BUNDLE_POLICY_FILE } from "@veltrano/api-schemas";
import {
  type BuildOptions,
  type BuildProfile,
  buildClientConfig,
  contentSecurityPolicy,
  LOCAL_SERVICE_ORIGIN,
} from "@veltrano/client-config";
import type { Plugin } from "vite";

/**
 * Writes the policy of a web build's pages into its bundle. The pages share their origin with
 * the service that serves them, which sends the policy with every page.
 */
export function webPagePolicy(profile: BuildProfile = "local", options: BuildOptions = {}): Plugin {
  return {
    name: "veltrano-web-page-policy",
    generateBundle() {
      const config = buildClientConfig(profile, "web", LOCAL_SERVICE_ORIGIN, options);
      const policy = contentSecurityPolicy(LOCAL_SERVICE_ORIGIN, config);
      this.emitFile({ type: "asset", fileName: WEB_BUNDLE_POLICY_FILE, source: `${policy}\n` });
    },
  };
}
