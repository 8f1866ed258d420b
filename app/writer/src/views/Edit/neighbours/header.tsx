import type { ReactNode } from "react";

// Where the print styles and the page zoom of paged layout mount.

export function PrintStylesheet() {
  return null;
}

export function PageZoomWrapper({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
