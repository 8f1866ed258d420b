/** The page's side of the insights worker: starting it and reading its answers. */
import { type InsightsResult, insightsResultSchema } from "./insights-protocol.ts";

/** A new insights worker; a script of its own in the page build. */
export function createInsightsWorker(): Worker {
  return new Worker(new URL("./worker/insights.worker.ts", import.meta.url), {
    type: "module",
    name: "insights",
  });
}

/** The worker's answer, or none when the message is not a whole result. */
export function readInsightsAnswer(data: unknown): InsightsResult | null {
  const parsed = insightsResultSchema.safeParse(data);
  return parsed.success ? parsed.data : null;
}
