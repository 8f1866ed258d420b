/*
 * Shows the outbox's failed changes as one alert, a row for each, and renders nothing while there
 * are none. The list comes from the outbox context. A row words itself by the failure's state:
 * held changes can be retried or discarded, while dropped ones are already undone and can only be
 * dismissed. Rows are keyed by transaction id, so each keeps its own busy flag as others come and
 * go.
 */
import { Button, ButtonSize, ButtonVariant, Notice, WarningSign } from "@veltrano/ds";
import { useState } from "react";
import type { OutboxFailure } from "./executor.ts";
import styles from "./OutboxFailureNotice.module.css";
import { useOutbox } from "./outbox-context.ts";

export const outboxFailureCopy = {
  title: "Some changes couldn’t be saved",
  held: (name: string) => `“${name}” wasn’t saved to Veltrano. It’s still on this device.`,
  dropped: (name: string) => `Veltrano refused your change to “${name}”, so it was undone.`,
  untitled: "your document",
  retry: "Try again",
  discard: "Discard",
  dismiss: "Dismiss",
};

function FailureRow({ failure }: { failure: OutboxFailure }) {
  const { retryFailure, discardFailure } = useOutbox();
  const [busy, setBusy] = useState(false);
  // A failure may carry no name, and the sentence then quotes the fallback, as “your document”.
  const name = failure.name ?? outboxFailureCopy.untitled;
  // Builds a press handler that blocks both buttons of the row until the action settles, so one
  // failure cannot be retried and discarded at once. `finally` frees them after a rejection too.
  const act = (action: (id: string) => Promise<void>) => () => {
    setBusy(true);
    action(failure.transactionId).finally(() => setBusy(false));
  };
  return (
    <li className={styles.row}>
      <span>{failure.state === "held" ? outboxFailureCopy.held(name) : outboxFailureCopy.dropped(name)}</span>
      <span className={styles.actions}>
        {failure.state === "held" && (
          <Button
            size={ButtonSize.SMALL}
            variant={ButtonVariant.PRIMARY}
            disabled={busy}
            onPress={act(retryFailure)}
          >
            {outboxFailureCopy.retry}
          </Button>
        )}
        <Button
          size={ButtonSize.SMALL}
          variant={ButtonVariant.SECONDARY}
          disabled={busy}
          onPress={act(discardFailure)}
        >
          {failure.state === "held" ? outboxFailureCopy.discard : outboxFailureCopy.dismiss}
        </Button>
      </span>
    </li>
  );
}

/** The changes the service refused for good, each with what the writer can do about it. */
export function OutboxFailureNotice() {
  const { failures } = useOutbox();
  if (failures.length === 0) return null;
  return (
    <section className={styles.notice} role="alert" aria-label={outboxFailureCopy.title}>
      <Notice icon={WarningSign} title={outboxFailureCopy.title} />
      <ul className={styles.list}>
        {failures.map((failure) => (
          <FailureRow key={failure.transactionId} failure={failure} />
        ))}
      </ul>
    </section>
  );
}
