/*
 * Holds the open flag of focus mode's outline column in React context, so the column and its Close
 * button act on the same state.
 */
import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, type SetStateAction, useMemo, useState } from "react";

export type OutlineSidebarValue = { isOpen: boolean; setOpen(value: SetStateAction<boolean>): void };

const [OutlineSidebarContext, useOutlineSidebar] = createRequiredContext<OutlineSidebarValue>({
  name: "OutlineSidebarContext",
});

export { OutlineSidebarContext, useOutlineSidebar };

/** Whether focus mode's outline column is open; closed at first. */
export function OutlineSidebarProvider({ children }: { children?: ReactNode }) {
  const [isOpen, setOpen] = useState(false);
  // setOpen from useState keeps its identity, so isOpen is the only dependency; re-rendering the
  // provider alone hands readers the same object.
  const value = useMemo(() => ({ isOpen, setOpen }), [isOpen]);
  return <OutlineSidebarContext value={value}>{children}</OutlineSidebarContext>;
}
