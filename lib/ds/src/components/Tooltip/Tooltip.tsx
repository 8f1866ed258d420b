import { type ReactNode, type RefObject, useCallback, useContext, useRef, useState } from "react";
import {
  Tooltip as KitTooltip,
  type TooltipProps as KitTooltipProps,
  OverlayArrow,
  TooltipTrigger,
  TooltipTriggerStateContext,
} from "react-aria-components";
import { useTooltipTriggerState } from "react-stately";
import { TooltipArrow } from "./drawings.ts";
import styles from "./Tooltip.module.css";

/** Placements of the kit: a side, optionally followed by an alignment ("bottom start"). */
export type TooltipPlacement = NonNullable<KitTooltipProps["placement"]>;

const BUBBLE_DISTANCE = 8;

/** The dark bubble with an arrow that every tooltip uses. */
export function TooltipBubble({
  children,
  ...props
}: Omit<KitTooltipProps, "children" | "className"> & { children: ReactNode }) {
  return (
    <KitTooltip {...props} offset={BUBBLE_DISTANCE} className={styles.bubble}>
      <OverlayArrow className={styles.arrow}>
        <TooltipArrow className={styles.arrowDrawing} aria-hidden="true" />
      </OverlayArrow>
      {children}
    </KitTooltip>
  );
}

/**
 * The bubble while its trigger is open, else nothing: a closed one would keep a trigger state
 * and an exit animation of its own for every control of the screen (none of them animates out).
 */
function OpenTooltipBubble({ placement, children }: { placement: TooltipPlacement; children: ReactNode }) {
  const state = useContext(TooltipTriggerStateContext);
  return state?.isOpen ? <TooltipBubble placement={placement}>{children}</TooltipBubble> : null;
}

/** A bubble for one focusable control, shown at once on hover or keyboard focus. */
export function Tooltip({
  content,
  placement = "top",
  children,
}: {
  content: ReactNode;
  placement?: TooltipPlacement;
  children: ReactNode;
}) {
  return (
    <TooltipTrigger delay={0} closeDelay={0}>
      {children}
      <OpenTooltipBubble placement={placement}>{content}</OpenTooltipBubble>
    </TooltipTrigger>
  );
}

function overflows(element: HTMLElement): boolean {
  return element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight;
}

type AnchoredBubbleProps = {
  triggerRef: RefObject<HTMLElement | null>;
  isOpen: boolean;
  onOpenChange: (isOpen: boolean) => void;
  placement: TooltipPlacement;
  children: ReactNode;
};

/**
 * A bubble pointed at an element that is not a tooltip trigger of its own; the owner
 * keeps the open state. Nothing is mounted while it is closed.
 */
export function AnchoredTooltipBubble(props: AnchoredBubbleProps) {
  return props.isOpen ? <OpenAnchoredTooltipBubble {...props} /> : null;
}

function OpenAnchoredTooltipBubble({
  triggerRef,
  isOpen,
  onOpenChange,
  placement,
  children,
}: AnchoredBubbleProps) {
  // The bubble positions itself from a trigger state, which a bubble without a trigger element lacks.
  const state = useTooltipTriggerState({ isOpen, onOpenChange, delay: 0, closeDelay: 0 });
  return (
    <TooltipTriggerStateContext.Provider value={state}>
      <TooltipBubble
        triggerRef={triggerRef as RefObject<HTMLElement>}
        isOpen={isOpen}
        onOpenChange={onOpenChange}
        placement={placement}
      >
        {children}
      </TooltipBubble>
    </TooltipTriggerStateContext.Provider>
  );
}

/**
 * A bubble for a mouse only (touch and pen never open it), optionally only when
 * the measured element's content is cut off. The children get the reference setter
 * of the element that is measured and pointed at.
 */
export function HoverTooltip({
  text,
  placement = "top",
  onlyWhenClipped = false,
  children,
}: {
  text: ReactNode;
  placement?: TooltipPlacement;
  onlyWhenClipped?: boolean;
  children: (setReference: (element: HTMLElement | null) => void) => ReactNode;
}) {
  const [isOpen, setOpen] = useState(false);
  const reference = useRef<HTMLElement | null>(null);
  const setReference = useCallback((element: HTMLElement | null) => {
    reference.current = element;
  }, []);
  return (
    <span
      className={styles.hoverArea}
      onPointerEnter={(event) => {
        if (event.pointerType !== "mouse") return;
        if (onlyWhenClipped && !(reference.current && overflows(reference.current))) return;
        setOpen(true);
      }}
      onPointerLeave={() => setOpen(false)}
    >
      {children(setReference)}
      <AnchoredTooltipBubble
        triggerRef={reference}
        isOpen={isOpen}
        onOpenChange={setOpen}
        placement={placement}
      >
        {text}
      </AnchoredTooltipBubble>
    </span>
  );
}
