import { useIsNarrowLayout } from "@veltrano/common-react";
import type { SidebarLayout } from "../../../edit-session/layout/sidebar-layout.ts";
import { editorTourStepIds, useExpandDuringTourStep } from "../neighbours/tours.tsx";
import { useEditViewLayout } from "./EditLayoutProvider.tsx";

const LEFT_STEPS = [editorTourStepIds.drafts, editorTourStepIds.backToDashboard];
const RIGHT_STEPS = [editorTourStepIds.sidebar];

/** While the editor tour points into a sidebar on the wide layout, that sidebar stays open. */
export function useTourSidebars(): void {
  const { sidebarLayout, setSidebarLayout } = useEditViewLayout();
  const enabled = !useIsNarrowLayout();
  const side = (name: keyof Pick<SidebarLayout, "left" | "right">, stepIds: readonly string[]) => ({
    enabled,
    stepIds,
    isExpanded: sidebarLayout[name].wide === "EXPANDED",
    setExpanded: (expanded: boolean) =>
      setSidebarLayout((layout) => ({
        ...layout,
        [name]: { ...layout[name], wide: expanded ? "EXPANDED" : "COLLAPSED" },
      })),
  });
  useExpandDuringTourStep(side("left", LEFT_STEPS));
  useExpandDuringTourStep(side("right", RIGHT_STEPS));
}
