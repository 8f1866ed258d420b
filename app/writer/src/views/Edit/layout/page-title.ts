import { APP_TITLE_SUFFIX, formatClock } from "@veltrano/common-react";

/** "<clock> | <document> — <draft> | Veltrano": the clock only while a sprint's clock is above zero. */
export function editPageTitle({
  documentName,
  draftName,
  clockMs,
}: {
  documentName: string;
  draftName: string | undefined;
  clockMs: number;
}): string {
  const name = draftName ? `${documentName} — ${draftName}` : documentName;
  const clock = clockMs > 0 ? `${formatClock(clockMs)} | ` : "";
  return `${clock}${name}${APP_TITLE_SUFFIX}`;
}
