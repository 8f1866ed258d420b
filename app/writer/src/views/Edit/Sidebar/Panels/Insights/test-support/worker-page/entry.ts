import {
  createInsightsWorker,
  readInsightsAnswer,
} from "../../../../../../../document-model/panel-extensions/Insights/insights-worker-client.ts";
import { textHash } from "../../../../../../../document-model/panel-extensions/Insights/text-hash.ts";
import { startWordCountWorker } from "../../../../../../../edit-session/stats/start-word-count-worker.ts";
import { draftStatsSchema } from "../../../../../../../edit-session/stats/word-count.ts";

// A page that starts the two background workers as the edit page does and posts messages to
// them, so a browser test can see what really comes back: answers (as the page reads them)
// and error events, in the order they arrive.

export type WorkerEvent = { answer: unknown } | { error: string };

function collecting(worker: Worker, read: (data: unknown) => unknown) {
  const events: WorkerEvent[] = [];
  worker.onmessage = (event: MessageEvent<unknown>) => events.push({ answer: read(event.data) });
  worker.onerror = (event) => {
    event.preventDefault();
    events.push({ error: event.message });
  };
  return {
    events,
    post: (messages: unknown[]) => {
      for (const message of messages) worker.postMessage(message);
    },
  };
}

const insights = collecting(createInsightsWorker(), readInsightsAnswer);
const wordCount = collecting(startWordCountWorker(), (data) => draftStatsSchema.safeParse(data).data ?? null);

const workerPage = { insights, wordCount, textHash };
declare global {
  interface Window {
    workerPage: typeof workerPage;
  }
}
window.workerPage = workerPage;
