/** Starts the word-count worker; a script of its own in the page build. */
export function startWordCountWorker(): Worker {
  return new Worker(new URL("./word-count.worker.ts", import.meta.url), {
    type: "module",
    name: "word-count",
  });
}
