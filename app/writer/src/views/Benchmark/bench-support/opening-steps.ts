import type { Page } from "playwright-core";
import { ms, printTable } from "./bench-stats.ts";

export type OpeningStep = { label: string; start: number; end: number };

/**
 * The steps of an open the page can tell, in ms since the navigation: the page and its code
 * arriving, each request to the service, what the app logged, the first render, the editor, the
 * content painted.
 */
export async function openingSteps(page: Page, paintedAt: number): Promise<OpeningStep[]> {
  const seen = await page.evaluate(async () => {
    const marks = window as unknown as { __firstRenderAt?: number; __editorAt?: number };
    const resources = performance
      .getEntriesByType("resource")
      .map((entry) => entry as PerformanceResourceTiming)
      .map((entry) => ({ name: entry.name, start: entry.startTime, end: entry.responseEnd }));
    const navigation = performance.getEntriesByType("navigation")[0] as
      | PerformanceNavigationTiming
      | undefined;
    // What the app logged on the way, from its own log store (other pages' events came earlier).
    const logged = await new Promise<{ at: number; event: string }[]>((resolve) => {
      const opening = indexedDB.open("logs");
      opening.onerror = () => resolve([]);
      opening.onsuccess = () => {
        const db = opening.result;
        if (!db.objectStoreNames.contains("events")) return resolve([]);
        const rows = db.transaction("events").objectStore("events").getAll();
        rows.onerror = () => resolve([]);
        rows.onsuccess = () => {
          db.close();
          resolve(
            (
              rows.result as {
                timestamp: number;
                event: { messages: { event?: unknown; docStorageKey?: unknown }[] };
              }[]
            )
              .map((row) => {
                const message = row.event.messages[0];
                // A local-store step names the kind of document it reads (document, user-space, draft-goals…).
                const key = typeof message?.docStorageKey === "string" ? message.docStorageKey : "";
                const kind = key ? ` (${key.split(/[:/]/)[0]})` : "";
                return {
                  at: row.timestamp - performance.timeOrigin,
                  event: `${String(message?.event)}${kind}`,
                };
              })
              .filter((row) => row.at >= 0),
          );
        };
      };
    });
    return {
      logged,
      html: navigation?.responseEnd ?? 0,
      resources,
      firstRender: marks.__firstRenderAt ?? Number.NaN,
      editor: marks.__editorAt ?? Number.NaN,
    };
  });
  const code = seen.resources.filter((entry) => /\.(js|css)$/.test(new URL(entry.name).pathname));
  // The code the first render waits for comes as one span; each file asked for after it (a
  // screen's later chunk, a worker, a font's style sheet) is a step of its own.
  const first = code.filter((entry) => !(entry.start >= seen.firstRender));
  const later = code.filter((entry) => entry.start >= seen.firstRender);
  const requests = seen.resources.filter((entry) => new URL(entry.name).pathname.startsWith("/api/"));
  const steps: OpeningStep[] = [
    { label: "page", start: 0, end: seen.html },
    {
      label: `code before the first render (${first.length} files)`,
      start: Math.min(...first.map((entry) => entry.start)),
      end: Math.max(...first.map((entry) => entry.end)),
    },
    ...later.map((entry) => ({
      label: `code ${new URL(entry.name).pathname.split("/").pop()}`,
      start: entry.start,
      // A worker's script read from the cache can report its end before its start.
      end: Math.max(entry.start, entry.end),
    })),
    ...requests.map((entry) => {
      const url = new URL(entry.name);
      return { label: `request ${url.pathname}`, start: entry.start, end: entry.end };
    }),
    ...seen.logged.map((entry) => ({ label: `log ${entry.event}`, start: entry.at, end: entry.at })),
    { label: "first render", start: seen.firstRender, end: seen.firstRender },
    { label: "editor made", start: seen.editor, end: seen.editor },
    { label: "content painted", start: paintedAt, end: paintedAt },
  ];
  return steps.sort((a, b) => a.start - b.start || a.end - b.end);
}

export function printOpeningSteps(title: string, steps: OpeningStep[]): void {
  console.log(title);
  printTable([
    ["step", "from ms", "to ms"],
    ...steps.map((step) => [step.label, ms(step.start, 0), step.end === step.start ? "" : ms(step.end, 0)]),
  ]);
}
