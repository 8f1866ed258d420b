import {
  buildPkceSession,
  type PkceSession,
  type PkceSessionOptions,
  pkceConfigSchema,
  type WorkosSettings,
} from "@veltrano/auth";

/** What the bridge reads of the client configuration for the sign-in code. */
export { pkceConfigSchema };
export type WorkosConfig = WorkosSettings;
export type { PkceSession, PkceSessionOptions };

/** Builds the desktop sign-in from the host's secret store, fetch and outside opener. */
export type PkceSessionFactory = (options: PkceSessionOptions) => PkceSession;

/** The desktop sign-in: PKCE through the system browser. */
export const desktopPkceSession: PkceSessionFactory = buildPkceSession;
