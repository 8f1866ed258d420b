import type { Logger } from "@veltrano/common-observability";
import type { SessionPort } from "@veltrano/platform";
import { z } from "zod";
import type { PostJson } from "./host-fetch.ts";
import type { SecretStorage } from "./secret-store.ts";

/** What the bridge reads of the client configuration for the sign-in code. */
export const pkceConfigSchema = z.object({
  workos: z.object({ apiUrl: z.url(), clientId: z.string().default("") }),
  platform: z.object({ urlScheme: z.string().min(1) }),
});
export type WorkosConfig = z.output<typeof pkceConfigSchema>["workos"];

/** Everything the desktop sign-in (PKCE through the system browser) is built from. */
export type PkceSessionOptions = {
  workos: WorkosConfig;
  urlScheme: string;
  storage: SecretStorage;
  postJson: PostJson;
  browser: { open(url: string): Promise<void>; close(): Promise<void> };
  isOnline(): boolean;
  logger: Logger;
};

/** The desktop sign-in: its session port and the handler of the app URLs the host hands over. */
export type PkceSession = { port: SessionPort; handleAppUrl(url: string): Promise<void> };

export type PkceSessionFactory = (options: PkceSessionOptions) => PkceSession;

/**
 * Stands in until the desktop sign-in is built: nobody is signed in, and starting a
 * sign-in says in the log that it can't be done, rather than failing silently.
 */
export const unavailablePkceSession: PkceSessionFactory = ({ logger }) => {
  const unavailable = (action: string) =>
    logger.error({ event: "pkce-login/unavailable", action, report: false });
  return {
    port: {
      fetchSession: async () => ({ status: "absent" }),
      login: () => unavailable("login"),
      signup: () => unavailable("signup"),
      logout: async () => {},
      onSignedIn: () => () => {},
    },
    handleAppUrl: async () => unavailable("handle-app-url"),
  };
};
