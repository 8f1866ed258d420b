import { type WordDiffRequest, wordDiffAnswerSchema } from "./html-word-diff.ts";

/** Starts the word-diff worker; a script of its own in the page build. */
export function startWordDiffWorker(): Worker {
  return new Worker(new URL("./word-diff.worker.ts", import.meta.url), { type: "module", name: "word-diff" });
}

export class WordDiffFailedError extends Error {
  override name = "WordDiffFailedError";
}

export type WordDiffer = {
  /** The raw diff of two HTML texts, computed in the worker. */
  diff(original: string, incoming: string): Promise<string>;
  /** Stops the worker; what is still pending fails. */
  dispose(): void;
};

/** Requests to one worker, each answer matched to its request by id. */
export function createWordDiffer(worker: Worker): WordDiffer {
  let nextId = 0;
  const pending = new Map<number, { resolve(html: string): void; reject(error: Error): void }>();
  const failAll = (error: Error) => {
    for (const request of pending.values()) request.reject(error);
    pending.clear();
  };
  worker.onmessage = (event: MessageEvent<unknown>) => {
    const answer = wordDiffAnswerSchema.safeParse(event.data);
    if (!answer.success) return;
    const request = pending.get(answer.data.id);
    if (!request) return;
    pending.delete(answer.data.id);
    if ("html" in answer.data) request.resolve(answer.data.html);
    else request.reject(new WordDiffFailedError(answer.data.error));
  };
  worker.onerror = (event) => {
    event.preventDefault();
    failAll(new WordDiffFailedError(event.message || "the word-diff worker failed"));
  };
  return {
    diff(original, incoming) {
      const id = nextId++;
      const request: WordDiffRequest = { id, original, incoming };
      return new Promise<string>((resolve, reject) => {
        pending.set(id, { resolve, reject });
        worker.postMessage(request);
      });
    },
    dispose() {
      worker.terminate();
      failAll(new WordDiffFailedError("the word differ was stopped"));
    },
  };
}
