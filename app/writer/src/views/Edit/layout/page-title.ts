import { APP_TITLE_SUFFIX } from "@veltrano/common-react";

/** Minutes and seconds as two digits each, with two-digit hours in front from one hour on. */
export function formatClock(ms: number): string {
  const total = Math.floor(ms / 1000);
  const two = (value: number) => String(value).padStart(2, "0");
  const hours = Math.floor(total / 3600);
  const rest = `${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
  return hours > 0 ? `${two(hours)}:${rest}` : rest;
}

/** "<clock> | <document> — <draft> | Veltrano", each part only when there is one. */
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
  const clock = clockMs >= 1000 ? `${formatClock(clockMs)} | ` : "";
  return `${clock}${name}${APP_TITLE_SUFFIX}`;
}
