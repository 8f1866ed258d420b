export {
  activeClientConfig,
  clientConfigAt,
  currentClientConfig,
  replaceClientConfigForTesting,
} from "./active.ts";
export { CONTENT_SECURITY_POLICY_HEADER, contentSecurityPolicy } from "./content-security-policy.ts";
export {
  DEFAULT_LOCAL_SERVICE_PORT,
  findLocalServiceOrigin,
  LOCAL_SERVICE_GLOBAL,
  LOCAL_SERVICE_ORIGIN,
  localServiceOrigin,
  localServiceOriginFromEnv,
} from "./local-service.ts";
export { buildClientConfig, LOCAL_GIF_SEARCH_KEY } from "./profiles.ts";
export {
  ClientConfigReadError,
  nonEmptyString,
  readApiEndpoint,
  readClientConfig,
  readFontsUrl,
  readStatusPageWidget,
  readSupportChatScriptHosts,
  readSyncEndpoint,
} from "./read.ts";
export type { BuildOptions, BuildProfile, BuildTarget, ClientConfig } from "./record.ts";
