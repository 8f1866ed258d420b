export {
  type AccessibilityOptions,
  type AccessibilityViolation,
  seriousViolations,
} from "./accessibility.ts";
export {
  chromiumLaunchOptions,
  findChromium,
  launchChromium,
  QUIET_CHROMIUM_ARGS,
  runsAsRoot,
  withChromium,
} from "./chromium.ts";
export { type OpenFromLibraryOptions, openFromLibrary } from "./library.ts";
export {
  MissingProgramError,
  requireProgram,
  requirePythonModule,
  runProgram,
  startProgram,
} from "./programs.ts";
export { type RunningServer, serveDirectory } from "./static-server.ts";
