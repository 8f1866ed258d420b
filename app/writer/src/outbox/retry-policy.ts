import type { Logger } from "@veltrano/common-observability";
import { isPermanentApiFailure } from "../data/api/api-errors.ts";
import { InvalidRequestError } from "../data/api/routes/build.ts";
import { InvalidRouteParameterError } from "../data/api/routes/path.ts";

export const OUTBOX_RETRY_BASE_MS = 1000;
export const OUTBOX_RETRY_MAX_MS = 60_000;
export const OUTBOX_RETRY_JITTER = 0.3;

/** A failure that asking again cannot mend; the transaction is not retried. */
export class NonRetriableError extends Error {
  override name = "NonRetriableError";
}

/**
 * Our own refusals, a request its route refuses before sending (it would be refused again
 * for ever and hold up the queue behind it), and the service's 4xx other than 401, 408 and 429.
 */
export function isPermanentOutboxError(error: unknown): boolean {
  return (
    error instanceof NonRetriableError ||
    error instanceof InvalidRequestError ||
    error instanceof InvalidRouteParameterError ||
    isPermanentApiFailure(error)
  );
}

/** 1 s doubling up to 60 s, each up to 30 % longer: the wait after `retryCount` failed attempts. */
export function retryDelay(retryCount: number, random: () => number = Math.random): number {
  const capped = Math.min(OUTBOX_RETRY_BASE_MS * 2 ** retryCount, OUTBOX_RETRY_MAX_MS);
  return Math.floor(capped * (1 + OUTBOX_RETRY_JITTER * random()));
}

export type OutboxRetryPolicy = {
  /** Wait before the next attempt after the attempt that had failed `retryCount` times before. */
  calculateDelay(retryCount: number): number;
  shouldRetry(error: unknown, retryCount: number): boolean;
};

/** The shared backoff; permanent failures are never retried. */
export function createOutboxRetryPolicy(
  logger: Logger,
  random: () => number = Math.random,
): OutboxRetryPolicy & {
  logDropped(details: { mutationFnName: string; transactionId: string; error: unknown }): void;
} {
  return {
    calculateDelay: (retryCount) => retryDelay(retryCount, random),
    shouldRetry: (error) => !isPermanentOutboxError(error),
    logDropped({ mutationFnName, transactionId, error }) {
      logger.error({ event: "outbox/write-dropped", mutationFnName, transactionId, error });
    },
  };
}
