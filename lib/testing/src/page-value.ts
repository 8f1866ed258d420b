import type { Page } from "playwright-core";

/**
 * The first value `expression` gives in the page other than undefined, null or false, asked every
 * `pollMs` over a DevTools session of its own. Playwright's own waits (waitForFunction,
 * waitForSelector) first compile its injected script in the page, ~10 ms on the page's thread,
 * inside whatever a benchmark is timing there; a writer's page runs none of it. An expression
 * that throws, or a page between documents, counts as not yet; a closed page and `failed` end the
 * wait with their own error.
 */
export async function pageValueWhenSet<T>(
  page: Page,
  expression: string,
  { timeout, pollMs = 50, failed }: { timeout: number; pollMs?: number; failed?: Promise<never> },
): Promise<T> {
  const session = await page.context().newCDPSession(page);
  const stopped = failed ?? new Promise<never>(() => {});
  try {
    const deadline = Date.now() + timeout;
    let lastError = "";
    for (;;) {
      const answer = await Promise.race([
        session.send("Runtime.evaluate", { expression, returnByValue: true }).then(
          ({ result, exceptionDetails }) => {
            lastError = exceptionDetails?.exception?.description ?? exceptionDetails?.text ?? "";
            return result.value as unknown;
          },
          (error: unknown) => {
            // A page that went away will never answer: its error ends the wait at once.
            if (page.isClosed()) throw error;
            lastError = error instanceof Error ? error.message : String(error);
            return undefined;
          },
        ),
        stopped,
      ]);
      if (answer !== undefined && answer !== null && answer !== false) return answer as T;
      if (Date.now() > deadline)
        throw new Error(
          `${expression} gave nothing within ${timeout} ms${lastError ? ` (${lastError})` : ""}`,
        );
      await Promise.race([new Promise((resolve) => setTimeout(resolve, pollMs)), stopped]);
    }
  } finally {
    await session.detach().catch(() => {});
  }
}
