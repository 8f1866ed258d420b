export {
  chromiumLaunchOptions,
  findChromium,
  launchChromium,
  QUIET_CHROMIUM_ARGS,
  runsAsRoot,
  withChromium,
} from "./chromium.ts";
export { childrenWithArgument, isRunning, killProcessTree, processTree } from "./process-tree.ts";
export { type RunningServer, serveDirectory } from "./static-server.ts";
