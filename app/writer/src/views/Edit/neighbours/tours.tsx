import type { ReactNode } from "react";

// Where product tours and feature announcements mount.

export const editorTour = {
  id: "editorTour",
  stepIds: ["editorTour-0", "editorTour-1", "editorTour-2"],
} as const;

export function ProductTourProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export function ProductTourAutoStart(_props: { tour: typeof editorTour }) {
  return null;
}

export function FeatureAnnouncements() {
  return null;
}
