/** Starts one spellcheck worker, a script of its own in the page build. */
export function startSpellcheckWorker(): Worker {
  return new Worker(new URL("./worker/spellcheck.worker.ts", import.meta.url), {
    type: "module",
    name: "spellcheck",
  });
}
