export type { LogLevel } from "./logger.ts";
export {
  DEFAULT_CLIENT_ID,
  DEFAULT_PORT,
  defaultDataDir,
  defaultWebBundleDir,
  type RunningService,
  type StartServiceOptions,
  startService,
} from "./service.ts";
