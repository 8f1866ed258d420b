import {
  ThemeSidebarBackground,
  themeBackgroundStyles,
  useHasThemeSidebarBackground,
} from "../../../components/ThemeBackground/ThemeBackground.tsx";
import { useIsDockedLayout } from "../../../edit-session/layout/layout-flags.ts";
import { SidebarDrawer } from "./drawer/SidebarDrawer.tsx";
import { SidebarColumn, sidebarCopy } from "./SidebarColumn.tsx";
import { SidebarProvider } from "./SidebarProvider.tsx";

/**
 * The drafts side: a column beside the page on the docked layout, else a drawer from the left;
 * like the tools side, its panels mount once `panelsShown`.
 */
export function EditLeftSidebar({ panelsShown = true }: { panelsShown?: boolean }) {
  const docked = useIsDockedLayout();
  // The theme's corner scene sits behind the left sidebar, when the theme has one.
  const hasBackground = useHasThemeSidebarBackground();
  const backgroundClass = hasBackground ? themeBackgroundStyles.withBackground : undefined;
  return (
    <SidebarProvider layoutKey="left">
      {docked ? (
        <SidebarColumn
          side="left"
          background={ThemeSidebarBackground}
          hasBackground={hasBackground}
          className={backgroundClass}
          panelsShown={panelsShown}
        />
      ) : (
        <SidebarDrawer side="left" background={ThemeSidebarBackground} label={sidebarCopy.left}>
          <SidebarColumn side="left" inDrawer hasBackground={hasBackground} panelsShown={panelsShown} />
        </SidebarDrawer>
      )}
    </SidebarProvider>
  );
}

/**
 * The tools side: a column beside the page on the docked layout, else a drawer from the right;
 * its panels mount once `panelsShown` (the column or drawer is there before).
 */
export function EditRightSidebar({ panelsShown = true }: { panelsShown?: boolean }) {
  const docked = useIsDockedLayout();
  return (
    <SidebarProvider layoutKey="right">
      {docked ? (
        <SidebarColumn side="right" panelsShown={panelsShown} />
      ) : (
        <SidebarDrawer side="right" label={sidebarCopy.right}>
          <SidebarColumn side="right" inDrawer panelsShown={panelsShown} />
        </SidebarDrawer>
      )}
    </SidebarProvider>
  );
}
