import { useEditViewLayout } from "./EditLayoutProvider.tsx";
import { useIsDockedLayout } from "./layout-flags.ts";

/** One sidebar column: the last panel of its stack while it is expanded for the current layout. */
export function Sidebar({ side }: { side: "left" | "right" }) {
  const { sidebarLayout, sidebarPanels } = useEditViewLayout();
  const isDocked = useIsDockedLayout();
  const state = sidebarLayout[side][isDocked ? "wide" : "narrow"];
  const Panel = sidebarPanels[side].at(-1);
  if (state !== "EXPANDED" || !Panel) return null;
  return (
    <aside data-sidebar={side} data-docked={isDocked ? "" : undefined}>
      <Panel />
    </aside>
  );
}
