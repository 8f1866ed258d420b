export { isNativeHostBuild } from "./native-host.ts";
