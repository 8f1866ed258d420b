export { findChromium, QUIET_CHROMIUM_ARGS, runsAsRoot } from "@veltrano/chromium";
