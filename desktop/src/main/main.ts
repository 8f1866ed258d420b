/**
 * The host process's entry. Node keeps what it compiled of the host's modules (type stripping
 * included) between starts, which takes about a third off loading them; then the host starts.
 * `NODE_COMPILE_CACHE` names another folder for it.
 */
import { enableCompileCache } from "node:module";
import { homedir } from "node:os";
import { join } from "node:path";

enableCompileCache(
  process.env.NODE_COMPILE_CACHE ||
    join(process.env.XDG_CACHE_HOME || join(homedir(), ".cache"), "veltrano", "node-compile-cache"),
);
await import("./launch.ts");
