import { createRequiredContext, useIsNarrowLayout } from "@veltrano/common-react";
import clsx from "clsx";
import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import {
  UNSTABLE_Toast as KitToast,
  UNSTABLE_ToastRegion as KitToastRegion,
  Text,
  VisuallyHidden,
} from "react-aria-components";
import { flushSync } from "react-dom";
import { CircleCheckmarkFilled, CircleExclamation, Refresh, X } from "../../icons/index.ts";
import { Button, IconButton } from "../Button/Button.tsx";
import {
  ButtonSize,
  ButtonVariant,
  IconButtonSize,
  IconButtonVariant,
  IconButtonVariantModifier,
} from "../Button/enums.ts";
import styles from "./Toast.module.css";
import "./toast-motion.css";
import { type ToastOptions, type ToastQueue, ToastStore } from "./toast-queue.ts";

/** Marks the toasts' region: its toasts are alert dialogs, but none holds the focus like a modal one. */
export const TOAST_REGION_ATTRIBUTE = "data-toast-region";

const [ToastQueueProvider, useToastStore] = createRequiredContext<ToastStore>({ name: "ToastQueueContext" });

/** The queue of the page's toast region: `add` shows a toast and returns its key, `close` removes it. */
export function useToastQueue(): ToastQueue {
  const store = useToastStore();
  return useMemo(() => ({ add: store.add, close: store.close }), [store]);
}

/** Mounts the page's toast region and its queue; the root application places it once around the page. */
export function ToastProvider({ children }: { children: ReactNode }) {
  const [store] = useState(() => new ToastStore());
  const region = useRef<HTMLDivElement>(null);
  const lastOutside = useRef<HTMLElement>(null);
  // Where the focus was before it went into a toast, to go back to once the toast's action is done.
  useEffect(() => {
    const remember = (event: FocusEvent) => {
      const target = event.target;
      if (target instanceof HTMLElement && !region.current?.contains(target)) lastOutside.current = target;
    };
    document.addEventListener("focusin", remember, true);
    return () => document.removeEventListener("focusin", remember, true);
  }, []);
  const returnFocus = () =>
    requestAnimationFrame(() => {
      const active = document.activeElement;
      const stranded = active === null || active === document.body || region.current?.contains(active);
      if (stranded && lastOutside.current?.isConnected) lastOutside.current.focus();
    });
  return (
    <ToastQueueProvider value={store}>
      {children}
      <ToastAnnouncer store={store} />
      <KitToastRegion
        ref={region}
        queue={store.region}
        className={styles.region}
        aria-label="Notifications"
        {...{ [TOAST_REGION_ATTRIBUTE]: "" }}
      >
        {({ toast }) => (
          <ToastView store={store} toastKey={toast.content} kitToast={toast} returnFocus={returnFocus} />
        )}
      </KitToastRegion>
    </ToastQueueProvider>
  );
}

// Long enough for a screen reader to notice the emptied region before the new words arrive.
const ANNOUNCE_DELAY_MS = 100;
/**
 * How long the words stay in the region once said: a screen reader takes them when they
 * appear; kept longer, they would be a second copy of the toast's text on the page.
 */
export const ANNOUNCEMENT_KEPT_MS = 1500;

/** What a screen reader says for a toast: its words, and the action it offers. */
export const toastAnnouncement = (options: ToastOptions): string =>
  options.action ? `${options.message} ${options.action.label}` : options.message;

/**
 * The live regions that read toasts out: present from the start (a region made together with
 * its first words is often not read), polite for notices and assertive for errors.
 */
function ToastAnnouncer({ store }: { store: ToastStore }) {
  const [said, setSaid] = useState<{ polite: string; assertive: string }>({ polite: "", assertive: "" });
  useEffect(() => {
    const timers: Record<string, ReturnType<typeof setTimeout> | undefined> = {};
    const unsubscribe = store.onAnnounce((options) => {
      const channel = options.variant === "error" ? "assertive" : "polite";
      // Emptied first, so the same words shown twice are read twice.
      setSaid((current) => ({ ...current, [channel]: "" }));
      clearTimeout(timers[channel]);
      timers[channel] = setTimeout(() => {
        setSaid((current) => ({ ...current, [channel]: toastAnnouncement(options) }));
        timers[channel] = setTimeout(
          () => setSaid((current) => ({ ...current, [channel]: "" })),
          ANNOUNCEMENT_KEPT_MS,
        );
      }, ANNOUNCE_DELAY_MS);
    });
    return () => {
      for (const timer of Object.values(timers)) clearTimeout(timer);
      unsubscribe();
    };
  }, [store]);
  return (
    <VisuallyHidden>
      {/* Live regions by their politeness alone: no role, so they are no landmark or alert of the page. */}
      <div aria-live="polite" aria-atomic="true" data-toast-announcer="polite">
        {said.polite}
      </div>
      <div aria-live="assertive" aria-atomic="true" data-toast-announcer="assertive">
        {said.assertive}
      </div>
    </VisuallyHidden>
  );
}

type SwipeDirection = "left" | "right" | "up";

// A drag dismisses past this distance, or when released faster than this speed.
const SWIPE_DISTANCE_PX = 80;
const SWIPE_UP_DISTANCE_PX = 40;
const SWIPE_SPEED_PX_PER_MS = 0.5;

/** Where a released drag sends the toast, or nothing to let it spring back. */
export function swipeOutcome(dx: number, dy: number, elapsedMs: number): SwipeDirection | undefined {
  const time = Math.max(elapsedMs, 1);
  if (Math.abs(dx) >= Math.abs(dy)) {
    if (
      Math.abs(dx) > SWIPE_DISTANCE_PX ||
      (Math.abs(dx) > 10 && Math.abs(dx) / time > SWIPE_SPEED_PX_PER_MS)
    )
      return dx < 0 ? "left" : "right";
    return undefined;
  }
  if (dy < -SWIPE_UP_DISTANCE_PX || (dy < -10 && -dy / time > SWIPE_SPEED_PX_PER_MS)) return "up";
  return undefined;
}

type Drag = { pointerId: number; x: number; y: number; startedAt: number };

function ToastView({
  store,
  toastKey,
  kitToast,
  returnFocus,
}: {
  store: ToastStore;
  toastKey: string;
  kitToast: Parameters<typeof KitToast<string>>[0]["toast"];
  returnFocus(): void;
}) {
  const options = useSyncExternalStore(
    store.subscribe,
    () => store.options(toastKey),
    () => store.options(toastKey),
  );
  const narrow = useIsNarrowLayout();
  const drag = useRef<Drag>(undefined);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const [swiped, setSwiped] = useState<SwipeDirection>();
  const [dragging, setDragging] = useState(false);
  if (!options) return null;

  const Icon =
    options.icon ??
    (options.pending
      ? Refresh
      : options.variant === "success"
        ? CircleCheckmarkFilled
        : options.variant === "error"
          ? CircleExclamation
          : undefined);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!narrow || event.pointerType === "mouse" || (event.target as Element).closest("button")) return;
    drag.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      startedAt: event.timeStamp,
    };
    // The toast follows the finger without easing until the drag ends.
    setDragging(true);
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (start?.pointerId !== event.pointerId) return;
    setOffset({ x: event.clientX - start.x, y: Math.min(0, event.clientY - start.y) });
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (start?.pointerId !== event.pointerId) return;
    drag.current = undefined;
    setDragging(false);
    const direction =
      event.type === "pointerup"
        ? swipeOutcome(event.clientX - start.x, event.clientY - start.y, event.timeStamp - start.startedAt)
        : undefined;
    if (!direction) {
      setOffset({ x: 0, y: 0 });
      return;
    }
    // The leaving snapshot must already carry the swipe's transition class.
    flushSync(() => setSwiped(direction));
    store.dismiss(toastKey);
  };

  const style = {
    viewTransitionName: toastKey,
    viewTransitionClass: clsx("toast", swiped && `toast-swiped-${swiped}`),
    "--toast-swipe-x": `${offset.x}px`,
    "--toast-swipe-y": `${offset.y}px`,
  } as CSSProperties;

  return (
    <KitToast
      toast={kitToast}
      className={clsx(styles.toast, dragging && styles.dragging)}
      style={style}
      data-swipe-dismissed={swiped}
      data-variant={options.variant}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {Icon && <Icon className={clsx(styles.icon, options.pending && styles.spinning)} aria-hidden="true" />}
      <Text slot="title" className={styles.message}>
        {options.message}
      </Text>
      <div className={styles.controls}>
        {options.action && (
          <Button
            size={ButtonSize.SMALL}
            variant={ButtonVariant.SECONDARY}
            variantModifier="alt"
            // A toast's one action is done once pressed: the toast goes, and the focus its button
            // held goes back to where it was (a dialog behind takes its keys again).
            onPress={() => {
              options.action?.onPress();
              store.close(toastKey);
              returnFocus();
            }}
          >
            {options.action.label}
          </Button>
        )}
        <IconButton
          icon={X}
          size={IconButtonSize.SMALL}
          variant={IconButtonVariant.TERTIARY}
          variantModifier={IconButtonVariantModifier.ALT}
          aria-label="Close"
          onPress={() => store.dismiss(toastKey)}
        />
      </div>
    </KitToast>
  );
}
