import {
  createContext,
  type FocusEvent,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useId,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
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
}: Omit<KitTooltipProps, "children" | "className"> & {
  children: ReactNode;
  /** The kit passes a trigger's own id down by context; a bubble without a trigger names one here. */
  id?: string;
}) {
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
  if (useContext(TooltipGroupContext))
    return (
      <GroupedTooltip content={content} placement={placement}>
        {children}
      </GroupedTooltip>
    );
  return (
    <TooltipTrigger delay={0} closeDelay={0}>
      {children}
      <OpenTooltipBubble placement={placement}>{content}</OpenTooltipBubble>
    </TooltipTrigger>
  );
}

type GroupedTip = { content: ReactNode; placement: TooltipPlacement };

/** What each grouped control's bubble shows, by its anchor element. */
const groupedTips = new WeakMap<Element, GroupedTip>();

const TooltipGroupContext = createContext(false);

/**
 * Whether a tooltip group serves the tooltips here: only then may a control do without the kit's
 * focus and hover events (a trigger of its own finds its control by them).
 */
export const useInTooltipGroup = () => useContext(TooltipGroupContext);

/**
 * Inside a group a tooltip keeps no trigger of its own: its control sits in an anchor that only
 * names its bubble's content, and the group's one bubble serves every control.
 */
function GroupedTooltip({ content, placement, children }: GroupedTip & { children: ReactNode }) {
  return (
    <span
      className={styles.groupAnchor}
      data-tooltip-anchor=""
      ref={(anchor) => {
        if (anchor) groupedTips.set(anchor, { content, placement });
      }}
    >
      {children}
    </span>
  );
}

type GroupBubbleHandle = { show: (anchor: Element, focused: boolean) => void; hide: () => void };

/** The control an anchor holds, while it may show a bubble: a disabled control shows none. */
function controlOf(anchor: Element): HTMLElement | null {
  const control = anchor.firstElementChild;
  if (!(control instanceof HTMLElement) || control.matches(":disabled, [aria-disabled='true']")) return null;
  return control;
}

const anchorOf = (target: EventTarget | null) =>
  target instanceof Element ? target.closest("[data-tooltip-anchor]") : null;

/**
 * One tooltip for a whole row of controls (a formatting bar): each `Tooltip` below it opens the
 * group's one bubble at its control, on hover or keyboard focus, as a trigger of its own would;
 * the controls keep no tooltip state each.
 */
export function TooltipGroup({ children }: { children: ReactNode }) {
  const bubble = useRef<GroupBubbleHandle>(null);
  // The anchor the bubble is at.
  const current = useRef<Element | null>(null);
  const show = (anchor: Element, focused: boolean) => {
    current.current = anchor;
    bubble.current?.show(anchor, focused);
  };
  // Leaving, pressing or blurring the control the bubble is at closes it, however it opened.
  const endAt = (anchor: Element | null) => {
    if (!anchor || anchor !== current.current) return;
    current.current = null;
    bubble.current?.hide();
  };
  return (
    <TooltipGroupContext value={true}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: it takes no box; its controls' own events pass it on the way up */}
      <div
        className={styles.group}
        onPointerOver={(event: PointerEvent) => {
          // A control that went away under the pointer told nobody: its bubble goes with the next move.
          if (current.current && !current.current.isConnected) endAt(current.current);
          if (event.pointerType === "touch") return;
          const anchor = anchorOf(event.target);
          if (anchor && anchor !== current.current && controlOf(anchor)) show(anchor, false);
        }}
        onPointerOut={(event: PointerEvent) => {
          const anchor = anchorOf(event.target);
          if (anchor && !(event.relatedTarget instanceof Node && anchor.contains(event.relatedTarget)))
            endAt(anchor);
        }}
        onFocus={(event: FocusEvent) => {
          const anchor = anchorOf(event.target);
          if (!anchor || !(event.target instanceof Element) || !event.target.matches(":focus-visible"))
            return;
          if (controlOf(anchor)) show(anchor, true);
        }}
        onBlur={(event: FocusEvent) => endAt(anchorOf(event.target))}
        onPointerDown={(event: PointerEvent) => endAt(anchorOf(event.target))}
        onKeyDown={(event: KeyboardEvent) => endAt(anchorOf(event.target))}
      >
        {children}
      </div>
      <GroupBubble
        ref={bubble}
        onClosed={() => {
          current.current = null;
        }}
      />
    </TooltipGroupContext>
  );
}

/**
 * The group's bubble: a trigger state of the kit's, so that opening it closes any other open
 * tooltip and another opening closes it; mounted only while open.
 */
function GroupBubble({ ref, onClosed }: { ref: RefObject<GroupBubbleHandle | null>; onClosed: () => void }) {
  const state = useTooltipTriggerState({
    delay: 0,
    closeDelay: 0,
    onOpenChange: (isOpen) => {
      if (!isOpen) onClosed();
    },
  });
  const close = useRef(state.close);
  close.current = state.close;
  // Each new anchor gets a bubble of its own, placed at it from the start.
  const [shown, setShown] = useState<{ anchor: Element; turn: number } | null>(null);
  useImperativeHandle(ref, () => ({
    show: (anchor, focused) => {
      setShown((before) => (before?.anchor === anchor ? before : { anchor, turn: (before?.turn ?? 0) + 1 }));
      state.open(focused);
    },
    hide: () => state.close(true),
  }));
  const id = useId();
  const control = shown ? controlOf(shown.anchor) : null;
  const open = state.isOpen && control !== null;
  useEffect(() => {
    if (!open || !control) return;
    // Described by its bubble while it shows, as a trigger of its own would be.
    const before = control.getAttribute("aria-describedby");
    control.setAttribute("aria-describedby", before ? `${before} ${id}` : id);
    // Escape closes the bubble and goes no further, as a trigger's own tooltip takes it.
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.stopPropagation();
      close.current(true);
    };
    document.addEventListener("keydown", onKeyDown, true);
    return () => {
      document.removeEventListener("keydown", onKeyDown, true);
      if (before === null) control.removeAttribute("aria-describedby");
      else control.setAttribute("aria-describedby", before);
    };
  }, [open, control, id]);
  const tip = shown ? groupedTips.get(shown.anchor) : undefined;
  if (!open || !shown?.anchor.isConnected || !tip) return null;
  return (
    <TooltipTriggerStateContext.Provider value={state}>
      <TooltipBubble key={shown.turn} id={id} triggerRef={{ current: control }} placement={tip.placement}>
        {tip.content}
      </TooltipBubble>
    </TooltipTriggerStateContext.Provider>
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
