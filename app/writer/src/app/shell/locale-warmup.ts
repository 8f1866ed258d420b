/**
 * The browser loads its locale data once per page process, at the first use of `Intl`, and
 * that first use costs 15–30 ms. The control kit makes it while its module loads, in the middle
 * of the page's start. This script, started from the page's head, runs itself again as a worker,
 * which pays for the data on a thread of its own while the page's code is still arriving.
 */

/** What the script reads of the global scope it runs in: a page's window or a worker's. */
export type WarmupScope = {
  document?: { currentScript: { src?: string } | null } | undefined;
  Worker?: new (url: string, options?: { name?: string }) => { onerror: ((event: Event) => void) | null };
  navigator: { language?: string };
  Intl: typeof Intl;
  close?: () => void;
};

// Shipped as its own source text (see LOCALE_WARMUP_SCRIPT): only what the browser runs as it is.
export function warmLocaleData(scope: WarmupScope): void {
  if (scope.document) {
    const source = scope.document.currentScript?.src;
    if (!source || typeof scope.Worker !== "function") return;
    try {
      const worker = new scope.Worker(source, { name: "locale-warmup" });
      // Only a head start: a worker that cannot start leaves the page's first use to pay.
      worker.onerror = (event) => event.preventDefault();
    } catch {}
    return;
  }
  try {
    const locale = scope.navigator.language || "en-US";
    scope.Intl.DateTimeFormat.supportedLocalesOf([locale]);
    new scope.Intl.Locale(locale).maximize();
    new scope.Intl.NumberFormat(locale).format(1);
    new scope.Intl.DateTimeFormat(locale).format(0);
  } catch {}
  scope.close?.();
}

/** The classic script every page file loads from its head, for the page and for the worker alike. */
export const LOCALE_WARMUP_SCRIPT = `(${warmLocaleData.toString()})(self);\n`;
