import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useMemo, useState } from "react";

export type OutlinePanelValue = { isExpanded: boolean; setExpanded(expanded: boolean): void };

const [OutlinePanelContext, useOutlinePanel] = createRequiredContext<OutlinePanelValue>({
  name: "OutlinePanelContext",
});

export { OutlinePanelContext, useOutlinePanel };

/** Whether one tree's nodes are all expanded, for its Collapse all / Expand all button. */
export function OutlinePanelProvider({ children }: { children?: ReactNode }) {
  const [isExpanded, setExpanded] = useState(true);
  const value = useMemo(() => ({ isExpanded, setExpanded }), [isExpanded]);
  return <OutlinePanelContext value={value}>{children}</OutlinePanelContext>;
}
