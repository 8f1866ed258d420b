/*
 * Describes the sidebars' expanded or collapsed states, kept apart for wide and narrow widths,
 * with defaults, a schema and the rule for updating them. The schema repeats the types by hand, so
 * a new side or state has to be added to both.
 */
import { z } from "zod";

export type SidebarState = "EXPANDED" | "COLLAPSED";
export type SidebarSide = { wide: SidebarState; narrow: SidebarState };
export type SidebarLayout = { left: SidebarSide; right: SidebarSide; outline: SidebarSide };

export const SIDEBAR_LAYOUT_KEY = "veltrano.sidebarLayout";

export const DEFAULT_SIDEBAR_LAYOUT: SidebarLayout = Object.freeze({
  left: { wide: "EXPANDED", narrow: "COLLAPSED" },
  right: { wide: "EXPANDED", narrow: "COLLAPSED" },
  outline: { wide: "EXPANDED", narrow: "EXPANDED" },
});

const stateSchema = z.enum(["EXPANDED", "COLLAPSED"]);
const sideSchema = z.object({ wide: stateSchema, narrow: stateSchema });
export const sidebarLayoutSchema = z.object({ left: sideSchema, right: sideSchema, outline: sideSchema });

/**
 * Applies an update; below the docked layout only one drawer is open at a time, so opening
 * (or closing) one side's narrow drawer collapses the other's.
 */
export function applySidebarLayoutUpdate(
  previous: SidebarLayout,
  update: (layout: SidebarLayout) => SidebarLayout,
): SidebarLayout {
  // Example: left narrow is EXPANDED and an update expands right narrow; only right changed, so
  // left becomes COLLAPSED. When both or neither changed, the update's result stands. Wide states
  // and the outline are never adjusted.
  const next = update(previous);
  const leftChanged = next.left.narrow !== previous.left.narrow;
  const rightChanged = next.right.narrow !== previous.right.narrow;
  if (!leftChanged && rightChanged) return { ...next, left: { ...next.left, narrow: "COLLAPSED" } };
  if (!rightChanged && leftChanged) return { ...next, right: { ...next.right, narrow: "COLLAPSED" } };
  return next;
}

export const EXPANDED_SIDE: SidebarSide = Object.freeze({ wide: "EXPANDED", narrow: "EXPANDED" });
