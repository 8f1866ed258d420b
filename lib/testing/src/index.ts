export {
  type AccessibilityOptions,
  type AccessibilityViolation,
  seriousViolations,
  settleAnimations,
} from "./accessibility.ts";
export { printTable, printTargets, type TargetCheck, targetBelow } from "./bench-report.ts";
export {
  chromiumLaunchOptions,
  findChromium,
  launchChromium,
  launchPersistentChromium,
  QUIET_CHROMIUM_ARGS,
  runsAsRoot,
  withChromium,
} from "./chromium.ts";
export {
  clickIntoText,
  editor,
  SYNC_INDICATOR,
  selectBackwards,
  syncIndicator,
  syncLabel,
} from "./editor-steps.ts";
export { eventually } from "./eventually.ts";
export {
  createInviteLink,
  dialogNamed,
  type InviteLinkChoice,
  joinThroughInvite,
  openCollaboratorsDialog,
} from "./invite-steps.ts";
export {
  focusOf,
  type KeyboardFocus,
  pressKeys,
  pressUntil,
  walkEditScreenByKeys,
} from "./keyboard-steps.ts";
export {
  type CreateFromLibraryOptions,
  createDocumentFromLibrary,
  type OpenFromLibraryOptions,
  openFromLibrary,
} from "./library.ts";
export {
  expectConsoleErrors,
  expectPageErrors,
  expectPolicyRefusal,
  failedRequest,
  failOnPageProblems,
  NETWORK_CUT,
  type PageProblem,
  refusedRequest,
  refusedWebSocket,
  takePageProblems,
  watchBrowser,
  watchContext,
} from "./page-problems.ts";
export { pageValueWhenSet } from "./page-value.ts";
export { childrenWithArgument, isRunning, killProcessTree, processTree } from "./process-tree.ts";
export {
  MissingProgramError,
  requireProgram,
  requirePythonModule,
  runProgram,
  startProgram,
} from "./programs.ts";
export { type RunningServer, serveDirectory } from "./static-server.ts";
export { type Point as TouchPoint, tap, touchDrag } from "./touch.ts";
