/*
 * Reacts to focus, resize, scroll and pointer events while a drawer is registered as open with a
 * viewport element, mostly by scheduling one layout pass per animation frame. The pass pins the
 * window, reads the keyboard geometry, writes the inset property, pads the scroll container and
 * then scrolls the field to the middle of the visible band. The tracked field, the saved padding
 * and the scroll memo live on between passes, so a pass can be repeated without adding to its own
 * effects. Touch handlers, called from outside, turn a tap on a field into a focus without page
 * scroll and a dispatched click.
 */
import { editableFieldOf, scrollContainerOf, tapTargetsAt } from "./editable-fields.ts";
import {
  centringScrollTarget,
  type KeyboardGeometry,
  keyboardGeometry,
  keyboardInset,
  liftedPadding,
} from "./keyboard-geometry.ts";
import type { SheetDrawerRegistration } from "./sheet-keyboard-context.ts";

/** The pass runs again this many times after focus arrives while the keyboard is up. */
const FOCUS_REPASSES = 4;
/**
 * With four repasses the passes run about 150, 300, 450 and 600 ms after focus.
 */
const FOCUS_REPASS_MS = 150;
/** Frames to wait for a stable measurement before scrolling anyway. */
const STABLE_FRAMES = 60;
/** A touch that moves further than this is a scroll, not a tap, px. */
const TAP_SLOP_PX = 10;
/**
 * How far up the field stands during the focus call of a tap, px.
 */
const HIDDEN_SHIFT_PX = 2000;
/**
 * Hidden by visibility, not by display, because the element must keep its box for offsetHeight to
 * measure 100svh.
 */
const PROBE_STYLE = "position:fixed;top:0;height:100svh;visibility:hidden";

/**
 * The inline values are what gets written back; the computed ones are the base of the lift.
 * Reading computed padding again on a lifted container would stack the lifts: 24 px under a 300 px
 * overlap gives 324, and the next pass would give 624.
 */
type SavedPadding = {
  container: HTMLElement;
  overflowAnchor: string;
  paddingBottom: string;
  scrollPaddingBottom: string;
  computedPadding: number;
  computedScrollPadding: number;
};

/**
 * The target being waited on, and for how many passes. `observed` is -1 until the scroll has been
 * issued, then holds the last scrollTop seen; a null container makes the wait start over.
 */
type ScrollMemo = { container: HTMLElement | null; target: number; count: number; observed: number };

/**
 * Keywords such as "auto", which scroll-padding may compute to, count as 0.
 */
function pixels(value: string): number {
  const number = Number.parseFloat(value);
  return Number.isFinite(number) ? number : 0;
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/** Hides an element where it stands (or shifted), returning what gives its styles back. */
function hide(element: HTMLElement, shift: number): () => void {
  const { opacity, transform, transition } = element.style;
  element.style.opacity = "0";
  element.style.transition = "none";
  element.style.transform = `translateY(${shift}px)`;
  return () => {
    element.style.opacity = opacity;
    element.style.transform = transform;
    element.style.transition = transition;
  };
}

/**
 * Keeps a focused field of an open sheet visible above the on-screen keyboard: measures
 * the keyboard from the visual viewport, publishes the hidden height on the drawer's
 * viewport, lifts and scrolls the field's container, pins the window under modal sheets
 * and takes over taps on fields so the runtime never scrolls the page to them.
 */
export class SheetKeyboardController {
  private registration: SheetDrawerRegistration | null = null;
  private active = false;
  private field: HTMLElement | null = null;
  private rememberedHeight = -1;
  private probe: HTMLElement | null = null;
  private anchor = { x: 0, y: 0 };
  private saved: SavedPadding | null = null;
  private memo: ScrollMemo = { container: null, target: 0, count: 0, observed: -1 };
  private pendingRestore: (() => void) | null = null;
  private tap: { start: { x: number; y: number } | null; moved: boolean } = { start: null, moved: false };
  private redispatching = false;
  private frame: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Starts or stops the controller when the drawer begins or ceases to be open with an element. A
   * nested drawer opening keeps it active, but the scheduled pass then zeroes the inset and
   * restores the padding.
   */
  setRegistration(registration: SheetDrawerRegistration | null): void {
    this.registration = registration;
    const shouldBeActive = !!registration?.isOpen && !!registration.viewportElement;
    if (shouldBeActive && !this.active) this.activate();
    else if (!shouldBeActive && this.active) this.deactivate();
    else if (this.active && registration?.hasNestedOpen) this.schedule();
  }

  dispose(): void {
    if (this.active) this.deactivate();
    this.cancelFrame();
    this.clearTimer();
  }

  private get viewport(): HTMLElement | null {
    return this.registration?.viewportElement ?? null;
  }

  private get hasNestedOpen(): boolean {
    return !!this.registration?.hasNestedOpen;
  }

  // Activation

  /** The listeners held while active: the visual viewport's, the window's and the document's. */
  private listeners(): [EventTarget | undefined, string, EventListener, boolean][] {
    // Adding and removing both read this list, so target, handler and capture flag match, as
    // removeEventListener requires. The handlers are arrow properties and thus the same function
    // each time.
    return [
      [window.visualViewport ?? undefined, "resize", this.onViewportChange, false],
      [window.visualViewport ?? undefined, "scroll", this.onViewportChange, false],
      [window, "resize", this.onViewportChange, false],
      [window, "scroll", this.onWindowScroll, true],
      [document, "focusin", this.onFocusIn as EventListener, true],
      [document, "focusout", this.onFocusOut as EventListener, true],
      [document, "pointerdown", this.onPointerDown, true],
    ];
  }

  private activate(): void {
    this.active = true;
    // The window position that pinWindow returns to for as long as the controller stays active.
    this.anchor = { x: window.scrollX, y: window.scrollY };
    for (const [target, type, listener, capture] of this.listeners())
      target?.addEventListener(type, listener, capture);
    if (this.canTrack(document.activeElement)) this.schedule();
  }

  private deactivate(): void {
    this.active = false;
    for (const [target, type, listener, capture] of this.listeners())
      target?.removeEventListener(type, listener, capture);
    // Gives a hidden field its styles back first, since no later pass will do it.
    this.runPendingRestore();
    this.field = null;
    this.restorePadding();
    this.cancelFrame();
    this.clearTimer();
    this.rememberedHeight = -1;
    this.probe?.remove();
    this.probe = null;
    // The getter yields null once the registration is null, so the element written last is cleared
    // as well.
    this.viewport?.style.removeProperty("--drawer-keyboard-inset");
    this.lastViewport?.style.removeProperty("--drawer-keyboard-inset");
  }

  // The viewport the inset was last written on, for when the registration is gone.
  private lastViewport: HTMLElement | null = null;

  // Measuring

  private probeHeight(): number {
    if (!this.probe) {
      this.probe = document.createElement("div");
      this.probe.setAttribute("style", PROBE_STYLE);
      this.probe.setAttribute("aria-hidden", "true");
    }
    // Puts the probe back if something has taken it out of the document.
    if (!this.probe.isConnected) document.body.append(this.probe);
    return this.probe.offsetHeight;
  }

  /**
   * Each reading feeds the next through rememberedHeight. With an 800 px window and 500 px
   * visible, 500 is remembered; if the window then shrinks to 500 too, the matching height still
   * tells that the keyboard is up.
   */
  private geometry(): KeyboardGeometry | undefined {
    const visual = window.visualViewport;
    const result = keyboardGeometry({
      innerHeight: window.innerHeight,
      visual: visual ? { height: visual.height, offsetTop: visual.offsetTop, scale: visual.scale } : null,
      probeHeight: visual && visual.scale === 1 ? this.probeHeight() : 0,
      rememberedHeight: this.rememberedHeight,
    });
    this.rememberedHeight = result.rememberedHeight;
    return result.geometry;
  }

  private writeInset(geometry: KeyboardGeometry | undefined): void {
    const viewport = this.viewport;
    if (!viewport) return;
    this.lastViewport = viewport;
    // Without geometry this writes 0px; the property itself is removed only on deactivation.
    viewport.style.setProperty("--drawer-keyboard-inset", `${keyboardInset(window.innerHeight, geometry)}px`);
  }

  // Tracking

  private canTrack(element: Element | null): boolean {
    if (this.hasNestedOpen) return false;
    const field = editableFieldOf(element);
    return !!field && !!this.viewport?.contains(field);
  }

  private track(element: Element | null): boolean {
    if (!this.canTrack(element)) return false;
    const field = editableFieldOf(element) as HTMLElement;
    // A new field has a new target, so the wait for a stable measurement begins again.
    if (field !== this.field) this.memo.container = null;
    this.field = field;
    return true;
  }

  /**
   * Resets no styles itself: the scheduled pass finds no field, and it zeroes the inset and
   * restores the padding.
   */
  private release(): void {
    this.field = null;
    this.rememberedHeight = -1;
    this.clearTimer();
    this.schedule();
  }

  // Scheduling

  private schedule(): void {
    // Replaces a frame already requested, so several events before the next frame lead to one
    // pass.
    this.cancelFrame();
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.layoutPass();
    });
  }

  private cancelFrame(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  /**
   * Chains timeouts, counting `remaining` down from 4 to 1. A new call drops the chain in
   * progress, so two never run side by side.
   */
  private repassAfterFocus(remaining = FOCUS_REPASSES): void {
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.layoutPass();
      if (remaining > 1) this.repassAfterFocus(remaining - 1);
    }, FOCUS_REPASS_MS);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private runPendingRestore(): void {
    const restore = this.pendingRestore;
    this.pendingRestore = null;
    restore?.();
  }

  // The layout pass

  private layoutPass(): void {
    // Must come before measuring: a field still shifted by hide would report a false box and give
    // a wrong scroll target.
    this.runPendingRestore();
    const field = this.field;
    const viewport = this.viewport;
    // Every way of having nothing to lift ends here, and the styles are undone instead of left
    // behind.
    if (!this.active || this.hasNestedOpen || !field || !viewport?.contains(field)) {
      this.writeInset(undefined);
      this.restorePadding();
      return;
    }
    this.pinWindow();
    const geometry = this.geometry();
    this.writeInset(geometry);
    if (!geometry) {
      this.restorePadding();
      return;
    }
    const container = scrollContainerOf(field, viewport);
    if (!container) {
      this.restorePadding();
      return;
    }
    const box = container.getBoundingClientRect();
    // A container ending at 800 px above which the keyboard leaves 500 px has an overlap of 300.
    // The padding goes on before the range is read because it adds to scrollHeight; without it a
    // field at the end might not reach the centre.
    this.applyPadding(container, Math.max(0, box.bottom - geometry.bottom));
    const range = container.scrollHeight - container.clientHeight;
    if (range <= 0) return;
    const fieldBox = field.getBoundingClientRect();
    // The target does not change while the container scrolls: at scrollTop 0 with the field centre
    // at 720 and the band centre at 300 it is 420, and at scrollTop 100 the field centre is at
    // 620, giving 420 again.
    const target = centringScrollTarget({
      container: box,
      visible: geometry,
      field: fieldBox,
      scrollTop: container.scrollTop,
      scrollRange: range,
    });
    if (target === undefined) return;
    this.settleScroll(container, target, geometry.resizing);
  }

  /** Scrolls once the measurement holds still (at most 60 frames), then watches the scroll arrive. */
  private settleScroll(container: HTMLElement, target: number, resizing: boolean): void {
    const memo = this.memo;
    if (memo.container === container && !resizing && Math.abs(target - memo.target) <= 1) {
      // The scroll has been issued. At the target there is nothing to do; a changed scrollTop
      // means it is still moving, so it is left alone. If it stopped short, the code falls through
      // and scrolls again.
      if (memo.observed !== -1) {
        if (Math.abs(container.scrollTop - target) <= 1) return;
        if (container.scrollTop !== memo.observed) {
          memo.observed = container.scrollTop;
          return;
        }
      }
    } else {
      // The first sight of a target, a target that moved by more than 1 px or a resizing layout
      // costs another frame. The count grows while the container stays the same, so the 61st such
      // pass scrolls regardless.
      memo.count = memo.container === container ? memo.count + 1 : 1;
      memo.container = container;
      memo.target = target;
      memo.observed = -1;
      if (memo.count <= STABLE_FRAMES) {
        this.schedule();
        return;
      }
    }
    this.memo = { container, target, count: 0, observed: container.scrollTop };
    container.scrollTo({ top: target, behavior: prefersReducedMotion() ? "auto" : "smooth" });
  }

  private applyPadding(container: HTMLElement, overlap: number): void {
    const saved = this.saved;
    // Another container, or one taken out of the document, gets its own styles back before a new
    // one is lifted.
    if (saved && (!saved.container.isConnected || saved.container !== container)) this.restorePadding();
    if (Math.ceil(overlap) <= 0) {
      this.restorePadding();
      return;
    }
    // Saved only once per lift, while the container still carries its own styles.
    if (!this.saved) {
      const computed = getComputedStyle(container);
      this.saved = {
        container,
        overflowAnchor: container.style.overflowAnchor,
        paddingBottom: container.style.paddingBottom,
        scrollPaddingBottom: container.style.scrollPaddingBottom,
        computedPadding: pixels(computed.paddingBottom),
        computedScrollPadding: pixels(computed.scrollPaddingBottom),
      };
    }
    const { computedPadding, computedScrollPadding } = this.saved;
    const padding = liftedPadding(overlap, computedPadding, computedScrollPadding);
    // Keeps the browser's scroll anchoring from changing scrollTop on its own while the padding
    // changes.
    container.style.overflowAnchor = "none";
    container.style.paddingBottom = `${padding.paddingBottom}px`;
    container.style.scrollPaddingBottom = `${padding.scrollPaddingBottom}px`;
  }

  private restorePadding(): void {
    const saved = this.saved;
    if (!saved) return;
    this.saved = null;
    saved.container.style.overflowAnchor = saved.overflowAnchor;
    saved.container.style.paddingBottom = saved.paddingBottom;
    saved.container.style.scrollPaddingBottom = saved.scrollPaddingBottom;
  }

  /** Under a modal sheet the window stays where it was while the keyboard is up. */
  private pinWindow(): boolean {
    // Returns true only if the window was moved. The scroll event that follows finds it at the
    // anchor and stops there, so the correction does not loop.
    if (!this.registration?.isModal || this.hasNestedOpen || !this.field) return false;
    if (window.scrollX === this.anchor.x && window.scrollY === this.anchor.y) return false;
    if (!this.geometry()) return false;
    window.scrollTo({ left: this.anchor.x, top: this.anchor.y, behavior: "instant" });
    return true;
  }

  // Events while active

  private onViewportChange = (): void => {
    // With no field tracked, a viewport change adopts the focused element if it is a field of the
    // sheet.
    if (this.field || this.track(document.activeElement)) this.schedule();
  };

  private onWindowScroll = (event: Event): void => {
    // The capturing listener also hears scrolls of inner containers, which must not count as the
    // window moving.
    if (event.target !== document && event.target !== window) return;
    if (this.pinWindow()) this.schedule();
  };

  private onFocusIn = (event: FocusEvent): void => {
    this.redispatching = false;
    const target = event.target as Element | null;
    if (this.pendingRestore && target === this.field) this.field?.focus({ preventScroll: true });
    this.runPendingRestore();
    if (this.track(target)) {
      this.schedule();
      // Only when the keyboard is already up; otherwise its arrival resizes the visual viewport,
      // which schedules passes.
      if (this.geometry()) this.repassAfterFocus();
    } else {
      this.release();
    }
  };

  private onFocusOut = (event: FocusEvent): void => {
    // The blur in onTouchEnd is followed at once by a focus, so it must not release the field.
    if (this.redispatching) return;
    const next = event.relatedTarget as Element | null;
    if (!this.track(next)) {
      this.release();
      return;
    }
    const geometry = this.geometry();
    const field = this.field;
    if (geometry && field) {
      // Shown where the keyboard leaves room, the runtime finds no reason to scroll to it.
      this.runPendingRestore();
      const box = field.getBoundingClientRect();
      // Moves the next field's centre onto the band's: for a band 0..500 and a field 700..740 the
      // shift is -470, from 720 to 250. Focusin gives the styles back, or the next pass does.
      this.pendingRestore = hide(field, (geometry.top + geometry.bottom - box.top - box.bottom) / 2);
    }
    this.schedule();
  };

  /**
   * Stops pending passes so that none scrolls under the finger; the next pass waits for a stable
   * measurement again.
   */
  private onPointerDown = (): void => {
    if (!this.field) return;
    this.cancelFrame();
    this.clearTimer();
    this.memo.container = null;
  };

  // Taps

  onTouchStart = (event: TouchEvent): void => {
    const touch = event.touches[0];
    this.tap = { start: touch ? { x: touch.clientX, y: touch.clientY } : null, moved: false };
  };

  onTouchMove = (event: TouchEvent): void => {
    const start = this.tap.start;
    const touch = event.touches[0];
    if (!start || !touch) return;
    // Stays set for the rest of the touch, even if the finger returns; exactly 10 px is still a
    // tap.
    if (Math.abs(touch.clientX - start.x) > TAP_SLOP_PX || Math.abs(touch.clientY - start.y) > TAP_SLOP_PX)
      this.tap.moved = true;
  };

  onTouchCancel = (): void => {
    this.tap = { start: null, moved: false };
  };

  onTouchEnd = (event: TouchEvent): void => {
    const { start, moved } = this.tap;
    this.tap = { start: null, moved: false };
    const viewport = this.viewport;
    if (!this.registration?.isOpen || this.hasNestedOpen || !viewport || !start || moved) return;
    // A lifted finger is listed in changedTouches and no longer in touches.
    const touch = event.changedTouches[0] ?? event.touches[0];
    if (!touch) return;
    const point = { x: touch.clientX, y: touch.clientY };
    const targets = tapTargetsAt(viewport.getRootNode(), point, event.target);
    if (!targets || targets === "blocked") return;
    const { focus, click } = targets;
    // A label can stand for a field outside the sheet, so both elements are checked.
    if (!viewport.contains(focus) || !viewport.contains(click)) return;
    const visual = window.visualViewport;
    if (visual && visual.scale !== 1) return;
    // A focused field with the keyboard up keeps its native tap. If the keyboard is down, the tap
    // goes on, to blur and focus the field again.
    if (document.activeElement === focus && (!visual || this.geometry())) return;
    // The runtime neither focuses, scrolls nor clicks on its own.
    if (event.cancelable) event.preventDefault();
    this.redispatching = true;
    const restore = hide(focus, -HIDDEN_SHIFT_PX);
    // Focusing an element that already has focus does nothing, hence the blur.
    if (document.activeElement === focus) focus.blur();
    focus.focus({ preventScroll: true });
    restore();
    this.redispatching = false;
    const init = {
      bubbles: true,
      cancelable: true,
      clientX: point.x,
      clientY: point.y,
      detail: 1,
      view: window,
    };
    // The prevented touchend brings no native click, so one is sent to the element that was hit,
    // which may lie inside the field.
    click.dispatchEvent(
      typeof PointerEvent === "function" ? new PointerEvent("click", init) : new MouseEvent("click", init),
    );
    if (click !== focus && document.activeElement === focus) focus.focus({ preventScroll: true });
  };
}
