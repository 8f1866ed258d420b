/**
 * The fold button of a heading, built as plain DOM for a widget decoration: the design
 * system's tertiary icon button is rendered once per size and its markup reused.
 */
import { NARROW_LAYOUT_QUERY } from "@veltrano/common-react";
import { ChevronDown, ChevronRight, IconButton, IconButtonSize, IconButtonVariant } from "@veltrano/ds";
import { useLayoutEffect } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import styles from "./section-collapse.module.css";

/**
 * The two halves differ on purpose: expandedInner is everything inside the expanded button, while
 * collapsedIcon is just the other button's svg. Joined, they give one button holding both icons,
 * of which one is hidden.
 */
type ButtonMarkup = { className: string; expandedInner: string; collapsedIcon: string };

const cache = new Map<IconButtonSize, ButtonMarkup>();
/**
 * An entry here means a render for that size has already begun, so later callers queue their
 * callback instead of starting a second root.
 */
const waiting = new Map<IconButtonSize, ((markup: ButtonMarkup) => void)[]>();

function Rendered({ onCommit }: { onCommit(): void }) {
  // A layout effect runs once React has put the sibling buttons into the host, so their markup can
  // be read there.
  useLayoutEffect(onCommit, [onCommit]);
  return null;
}

function readMarkup(host: HTMLElement): ButtonMarkup {
  // Relies on the order in which withMarkup renders them: ChevronDown first, ChevronRight second.
  const [expanded, collapsed] = host.querySelectorAll("button");
  const expandedIcon = expanded?.querySelector("svg");
  const collapsedIcon = collapsed?.querySelector("svg");
  if (!expanded || !expandedIcon || !collapsedIcon)
    throw new Error("Expected IconButton to render a <button> with an <svg>");
  // These marks become part of the copied strings and are how createSectionChevron finds each icon
  // again.
  expandedIcon.dataset.chevronState = "expanded";
  collapsedIcon.dataset.chevronState = "collapsed";
  return {
    className: expanded.className,
    expandedInner: expanded.innerHTML,
    collapsedIcon: collapsedIcon.outerHTML,
  };
}

/**
 * Hands over the button's markup, at once when it is known. Decorations are often drawn while
 * React is rendering (an editor built in an effect), where a synchronous render is refused,
 * so the markup may come after the commit instead.
 */
function withMarkup(size: IconButtonSize, use: (markup: ButtonMarkup) => void): void {
  const cached = cache.get(size);
  if (cached) {
    use(cached);
    return;
  }
  const queue = waiting.get(size);
  if (queue) {
    queue.push(use);
    return;
  }
  waiting.set(size, [use]);
  const host = document.createElement("div");
  const root = createRoot(host);
  const onCommit = () => {
    const markup = readMarkup(host);
    cache.set(size, markup);
    const callbacks = waiting.get(size) ?? [];
    waiting.delete(size);
    // onCommit runs inside React's commit, where a root must not be unmounted synchronously. The
    // markup is already held as strings, so nothing is lost when the root goes.
    queueMicrotask(() => root.unmount());
    for (const callback of callbacks) callback(markup);
  };
  const props = { size, variant: IconButtonVariant.TERTIARY, "aria-label": "Section" } as const;
  flushSync(() =>
    root.render(
      <>
        <IconButton icon={ChevronDown} {...props} />
        <IconButton icon={ChevronRight} {...props} />
        <Rendered onCommit={onCommit} />
      </>,
    ),
  );
}

export type SectionChevronHandlers = {
  /** A press: `alt` when Alt was held. */
  onPress(alt: boolean): void;
  onLongPress(): void;
};

export type SectionChevron = { dom: HTMLElement; setCollapsed(collapsed: boolean): void; destroy(): void };

const LONG_PRESS_MS = 500;
const TAP_SLOP_PX = 10;

const chevronSize = (): IconButtonSize =>
  typeof matchMedia === "function" && matchMedia(NARROW_LAYOUT_QUERY).matches
    ? IconButtonSize.MEDIUM
    : IconButtonSize.SMALL;

export function createSectionChevron(collapsed: boolean, handlers: SectionChevronHandlers): SectionChevron {
  const holder = document.createElement("span");
  holder.className = styles.holder ?? "";
  holder.contentEditable = "false";
  // hiddenRuns strips this same character before testing whether a heading has text; changing it
  // here alone would make an empty heading count as filled.
  holder.append("\u2060");
  const button = document.createElement("button");
  button.type = "button";
  button.tabIndex = -1;
  holder.append(button);

  // Undefined until the first setCollapsed call, so that call passes the equality check and sets
  // the labels even for false.
  let shown: boolean | undefined;
  let icons: { expanded: SVGElement; collapsed: SVGElement } | undefined;
  // Called from both setCollapsed and the markup callback, because either may come last. Without
  // icons it does nothing, and the later callback applies whatever state is in shown by then.
  const showIcons = () => {
    icons?.expanded.toggleAttribute("hidden", shown === true);
    icons?.collapsed.toggleAttribute("hidden", shown !== true);
  };
  const setCollapsed = (next: boolean) => {
    if (shown === next) return;
    shown = next;
    button.setAttribute("aria-label", next ? "Expand section" : "Collapse section");
    button.setAttribute("aria-expanded", next ? "false" : "true");
    showIcons();
  };
  setCollapsed(collapsed);
  // The size is chosen once, at creation; a later change of layout width does not alter an
  // existing button.
  withMarkup(chevronSize(), (markup) => {
    button.className = `${markup.className} ${styles.chevron ?? ""}`;
    button.innerHTML = markup.expandedInner + markup.collapsedIcon;
    const expanded = button.querySelector<SVGElement>('[data-chevron-state="expanded"]');
    const collapsedIcon = button.querySelector<SVGElement>('[data-chevron-state="collapsed"]');
    if (expanded && collapsedIcon) icons = { expanded, collapsed: collapsedIcon };
    showIcons();
  });

  // The touch in progress, or null. A null timer with fired false means movement cancelled the
  // long press; fired true means it has already been reported.
  let touch: { x: number; y: number; timer: ReturnType<typeof setTimeout> | null; fired: boolean } | null =
    null;
  const cancelTimer = () => {
    if (touch?.timer) clearTimeout(touch.timer);
    if (touch) touch.timer = null;
  };
  const listeners: [string, (event: Event) => void][] = [
    [
      "mousedown",
      (event) => {
        // The press acts on mousedown, and preventing the default keeps the browser from moving
        // focus or the caret to the button.
        event.preventDefault();
        event.stopPropagation();
        handlers.onPress((event as MouseEvent).altKey);
      },
    ],
    [
      "touchstart",
      (event) => {
        const point = (event as TouchEvent).touches[0];
        if (!point) return;
        // A second finger starts the record afresh; without this, the first finger's timer would
        // still fire too.
        cancelTimer();
        touch = { x: point.clientX, y: point.clientY, timer: null, fired: false };
        // The timer keeps its own record, since touch may be null or a newer one by the time it
        // runs.
        const current = touch;
        current.timer = setTimeout(() => {
          current.timer = null;
          current.fired = true;
          handlers.onLongPress();
        }, LONG_PRESS_MS);
      },
    ],
    [
      "touchmove",
      (event) => {
        const point = (event as TouchEvent).touches[0];
        if (!touch || !point) return;
        // Moving by (6, 8) gives exactly 10 and keeps the timer; (8, 8) gives about 11.3 and
        // cancels it. The record stays, so touchend still judges the tap by where the finger
        // lifts.
        if (Math.hypot(point.clientX - touch.x, point.clientY - touch.y) > TAP_SLOP_PX) cancelTimer();
      },
    ],
    [
      "touchcancel",
      () => {
        cancelTimer();
        touch = null;
      },
    ],
    [
      "contextmenu",
      (event) => {
        // Holds back the menu a long touch can open. With no touch in progress, a mouse's right
        // click keeps its menu.
        if (touch && (touch.timer || touch.fired)) event.preventDefault();
      },
    ],
    [
      "touchend",
      (event) => {
        const started = touch;
        cancelTimer();
        touch = null;
        // No emulated mouse events after a touch: the touch decides alone.
        event.preventDefault();
        if (!started) return;
        // The long press has already been handled, so lifting the finger must not count as a press
        // as well.
        if (started.fired) return event.stopPropagation();
        // On touchend the lifted finger is listed in changedTouches, no longer in touches.
        const point = (event as TouchEvent).changedTouches[0];
        if (point && Math.hypot(point.clientX - started.x, point.clientY - started.y) <= TAP_SLOP_PX)
          handlers.onPress(false);
      },
    ],
  ];
  for (const [name, listener] of listeners) button.addEventListener(name, listener);
  return {
    dom: holder,
    setCollapsed,
    destroy() {
      // A timer left running would call onLongPress after the button is gone.
      cancelTimer();
      for (const [name, listener] of listeners) button.removeEventListener(name, listener);
    },
  };
}
