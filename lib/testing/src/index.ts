export {
  chromiumLaunchOptions,
  findChromium,
  launchChromium,
  QUIET_CHROMIUM_ARGS,
  runsAsRoot,
  withChromium,
} from "./chromium.ts";
export { requireProgram, requirePythonModule } from "./programs.ts";
export { type RunningServer, serveDirectory } from "./static-server.ts";
