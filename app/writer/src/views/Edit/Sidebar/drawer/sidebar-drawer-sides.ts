import type { DrawerModality, SwipeDirection } from "@veltrano/ds";

export type DrawerSide = "left" | "right";

export type SidebarDrawerSide = {
  opposite: DrawerSide;
  /** The swipe on the writing area that opens this drawer. */
  openingSwipe: SwipeDirection;
  modality: DrawerModality;
  isDismissable: boolean;
  backdrop: boolean;
};

/** How each side's drawer behaves; their widths are in the stylesheet. */
export const sidebarDrawerSides: Record<DrawerSide, SidebarDrawerSide> = {
  left: { opposite: "right", openingSwipe: "right", modality: "modal", isDismissable: true, backdrop: true },
  right: { opposite: "left", openingSwipe: "left", modality: "none", isDismissable: false, backdrop: false },
};
