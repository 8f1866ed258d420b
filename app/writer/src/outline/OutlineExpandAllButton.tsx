/*
 * Draws one button that flips the expanded flag shared through the outline panel context; its
 * label names what a press will do, not the current state.
 */
import { Button, ButtonSize, ButtonVariant } from "@veltrano/ds";
import { outlineCopy } from "./outline-copy.ts";
import { useOutlinePanel } from "./outline-panel-context.tsx";

export function OutlineExpandAllButton() {
  const { isExpanded, setExpanded } = useOutlinePanel();
  return (
    <Button size={ButtonSize.SMALL} variant={ButtonVariant.TERTIARY} onPress={() => setExpanded(!isExpanded)}>
      {isExpanded ? outlineCopy.collapseAll : outlineCopy.expandAll}
    </Button>
  );
}
