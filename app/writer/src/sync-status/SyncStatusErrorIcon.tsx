import type { SVGProps } from "react";

/** The indicator's error mark: a filled disc in the error colour. */
export function SyncStatusErrorIcon(props: SVGProps<SVGSVGElement>) {
  return (
    // biome-ignore lint/a11y/noSvgWithoutTitle: decorative; the indicator's label names the status
    <svg viewBox="0 0 14 14" width={14} height={14} {...props}>
      <circle cx="7" cy="7" r="6" fill="var(--color-content-error, #c62828)" />
    </svg>
  );
}
