import type { ReactNode } from "react";

export const APP_TITLE_SUFFIX = " | Veltrano";

/** The window title of a screen: its heading and the product's name. */
export function formatWindowTitle(heading: string): string {
  return `${heading}${APP_TITLE_SUFFIX}`;
}

/**
 * Children placed in the document head. The page runtime (React) hoists title,
 * meta and link elements there wherever they are rendered.
 */
export function DocumentHead({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** Sets the window title for as long as it is mounted. */
export function WindowTitle({ heading }: { heading: string }) {
  return (
    <DocumentHead>
      <title>{formatWindowTitle(heading)}</title>
    </DocumentHead>
  );
}
