import {
  ThemeSidebarBackground,
  themeBackgroundStyles,
  useHasThemeSidebarBackground,
} from "../../../components/ThemeBackground/ThemeBackground.tsx";
import { useEditViewLayout } from "./EditLayoutProvider.tsx";
import { useIsDockedLayout } from "./layout-flags.ts";

/** One sidebar column: the last panel of its stack while it is expanded for the current layout. */
export function Sidebar({ side }: { side: "left" | "right" }) {
  const { sidebarLayout, sidebarPanels } = useEditViewLayout();
  const isDocked = useIsDockedLayout();
  const state = sidebarLayout[side][isDocked ? "wide" : "narrow"];
  const Panel = sidebarPanels[side].at(-1);
  // The left sidebar carries the theme's corner motif, when the theme has one.
  const scene = useHasThemeSidebarBackground() && side === "left";
  if (state !== "EXPANDED" || !Panel) return null;
  return (
    <aside
      data-sidebar={side}
      data-docked={isDocked ? "" : undefined}
      className={scene ? themeBackgroundStyles.withBackground : undefined}
    >
      {scene ? <ThemeSidebarBackground /> : null}
      <Panel />
    </aside>
  );
}
