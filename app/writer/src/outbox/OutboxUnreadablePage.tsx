/*
 * Renders a full-page load error with fixed wording, a way home and the serialized error as
 * details.
 */
import { HOME_PATH, LoadErrorPage } from "@veltrano/common-app-glue";
import { serializeErrorForLog } from "@veltrano/common-observability";
import { useState } from "react";

export const outboxUnreadableCopy = {
  title: "Something went wrong",
  description: "We’re having trouble loading the data on this device. Please reach out to support.",
};

/** Shown in place of the signed-in screens when the stored outbox cannot be read. */
export function OutboxUnreadablePage({ error }: { error: unknown }) {
  // The lazy initializer serializes the error on the first render only, so later renders keep
  // showing the same details even if the `error` prop changes.
  const [details] = useState(() => serializeErrorForLog(error, { includeStack: true }));
  return (
    <LoadErrorPage
      title={outboxUnreadableCopy.title}
      description={outboxUnreadableCopy.description}
      details={details}
      homeHref={HOME_PATH}
    />
  );
}

export { OutboxUnreadablePage as OutboxDataErrorPage };
