import { createHeldLogger, type Logger } from "@veltrano/common-observability";

/**
 * One thing the page's start-up began for the user it guessed is signed in (a store opened, a
 * read under way), waiting for the screen of that same user to take it up.
 */
export type EarlyHandOff<T> = {
  /** Begins it for `userId`, with a logger that holds its events until it is taken. */
  start(userId: string, begin: (logger: Logger) => T): void;
  /**
   * Taken once by the signed-in user it was begun for; begun for another user, it is closed
   * and nothing is handed out. Nobody known yet (`undefined`) leaves it waiting.
   */
  take(userId: string | undefined, logger: Logger): T | undefined;
  /** Closes it unused, if it is still there. */
  discard(): void;
  /** The user it waits for, if any. */
  user(): string | undefined;
};

export function earlyHandOff<T>(close: (value: T) => void): EarlyHandOff<T> {
  let waiting: { userId: string; value: T; attach(logger: Logger): void } | undefined;
  const discard = () => {
    const left = waiting;
    waiting = undefined;
    if (left) close(left.value);
  };
  return {
    start(userId, begin) {
      discard();
      const held = createHeldLogger();
      waiting = { userId, value: begin(held.logger), attach: held.attach };
    },
    take(userId, logger) {
      const found = waiting;
      if (!found || userId === undefined) return undefined;
      if (found.userId !== userId) {
        discard();
        return undefined;
      }
      waiting = undefined;
      found.attach(logger);
      return found.value;
    },
    discard,
    user: () => waiting?.userId,
  };
}
