import { type SearchAnswer, type SearchRequest, searchAnswerSchema } from "./search-protocol.ts";

/** How long a search with a typed pattern may take before it is given up, ms. */
export const SEARCH_BUDGET_MS = 1500;
/** Extra time the page allows the worker to answer for itself. */
const ANSWER_GRACE_MS = 250;

export function startSearchWorker(): Worker {
  return new Worker(new URL("./search.worker.ts", import.meta.url), { type: "module", name: "search" });
}

export type SearchWorkerClient = {
  /** One search at a time; a search running past its budget stops the worker and answers "timeout". */
  search(request: Omit<SearchRequest, "budgetMs">): Promise<SearchAnswer>;
  dispose(): void;
};

export function createSearchWorkerClient(
  createWorker: () => Worker = startSearchWorker,
  budgetMs = SEARCH_BUDGET_MS,
): SearchWorkerClient {
  let worker: Worker | null = null;
  let pending: { generation: number; finish(answer: SearchAnswer): void } | null = null;

  const stop = () => {
    worker?.terminate();
    worker = null;
  };
  const ensureWorker = () => {
    if (worker) return worker;
    const started = createWorker();
    started.onmessage = (event: MessageEvent<unknown>) => {
      const parsed = searchAnswerSchema.safeParse(event.data);
      if (parsed.success && pending?.generation === parsed.data.generation) pending.finish(parsed.data);
    };
    started.onerror = () => {
      if (pending) pending.finish({ kind: "invalid", generation: pending.generation });
      stop();
    };
    worker = started;
    return started;
  };

  return {
    search(request) {
      if (pending) {
        // A newer search supersedes one still running: the worker starts afresh for it.
        stop();
        pending.finish({ kind: "invalid", generation: pending.generation });
      }
      return new Promise<SearchAnswer>((resolve) => {
        const timer = setTimeout(() => {
          // A pattern that backtracks forever never lets the worker answer: stop it.
          stop();
          finish({ kind: "timeout", generation: request.generation });
        }, budgetMs + ANSWER_GRACE_MS);
        const finish = (answer: SearchAnswer) => {
          clearTimeout(timer);
          if (pending?.generation === request.generation) pending = null;
          resolve(answer);
        };
        pending = { generation: request.generation, finish };
        ensureWorker().postMessage({ ...request, budgetMs });
      });
    },
    dispose() {
      pending?.finish({ kind: "timeout", generation: pending.generation });
      stop();
    },
  };
}
