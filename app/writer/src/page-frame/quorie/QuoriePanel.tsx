import { QuoriePanelFrame } from "@veltrano/quorie";
import type { ReactNode } from "react";
import { AuthorizationSection } from "./app-sections.tsx";

/** The developer panel with a screen's own sections, then the permissions and the development options. */
export function QuoriePanel({ children }: { children?: ReactNode }) {
  return <QuoriePanelFrame fixed={<AuthorizationSection />}>{children}</QuoriePanelFrame>;
}
