import type { ReactNode } from "react";

/** The content region of a drawer: a mouse or pen press inside it selects text instead of dragging. */
export function DrawerContent({ className, children }: { className?: string; children?: ReactNode }) {
  return (
    <div className={className} data-drawer-content="">
      {children}
    </div>
  );
}
