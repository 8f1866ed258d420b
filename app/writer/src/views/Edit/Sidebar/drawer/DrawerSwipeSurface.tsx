/*
 * Connects the swipe controller to the drawer state and refs found in context, for as long as
 * there is a surface element. The controller is created in an effect keyed on the surface, while
 * changing values reach it through a ref it reads at each event. A new direction or open state
 * therefore needs no new listeners.
 */
import { useLatestRef } from "@veltrano/common-react";
import { DrawerRootContext, type SwipeDirection } from "@veltrano/ds";
import { useContext, useEffect, useRef } from "react";
import { OverlayTriggerStateContext } from "react-aria-components";
import { createSwipeSurfaceController } from "./swipe-surface-controller.ts";
import { useSurfaceTouchAction } from "./touch-action.ts";

export const MISSING_DRAWER_ROOT_MESSAGE =
  "DrawerSwipeSurface must be rendered inside a DrawerRoot or DrawerTrigger";

/** Lets a swipe that starts on `surface` open the surrounding drawer. It renders nothing. */
export function DrawerSwipeSurface({
  swipeDirection,
  surface,
  isDisabled = false,
}: {
  swipeDirection: SwipeDirection;
  surface: HTMLElement | null;
  isDisabled?: boolean;
}) {
  const state = useContext(OverlayTriggerStateContext);
  const refs = useContext(DrawerRootContext);
  if (!state || !refs) throw new Error(MISSING_DRAWER_ROOT_MESSAGE);
  const inputs = useLatestRef({
    direction: swipeDirection,
    isDisabled,
    isOpen: state.isOpen,
    open: state.open,
    close: state.close,
    refs,
  });
  useSurfaceTouchAction(surface, swipeDirection);

  const controller = useRef<ReturnType<typeof createSwipeSurfaceController> | null>(null);
  useEffect(() => {
    if (!surface) return;
    const created = createSwipeSurfaceController(surface, () => inputs.current);
    controller.current = created;
    return () => {
      created.dispose();
      controller.current = null;
    };
  }, [surface, inputs]);

  // Disabling in mid-swipe drops the gesture at once. This effect stays below the creating one:
  // effects run in order, so on mount the controller already exists here.
  useEffect(() => {
    if (isDisabled) controller.current?.reset();
  }, [isDisabled]);
  return null;
}
