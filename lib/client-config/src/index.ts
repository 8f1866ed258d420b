export { activeClientConfig, currentClientConfig, replaceClientConfigForTesting } from "./active.ts";
export type { BuildProfile, BuildTarget } from "./profiles.ts";
export { buildClientConfig, LOCAL_SERVICE_ORIGIN } from "./profiles.ts";
export {
  ClientConfigReadError,
  nonEmptyString,
  readApiEndpoint,
  readClientConfig,
  readFontsUrl,
  readSyncEndpoint,
} from "./read.ts";
export type { ClientConfig } from "./record.ts";
