import { useIsNarrowLayout } from "@veltrano/common-react";
import { BottomSheet, drawerSwipeIgnoreProps } from "@veltrano/ds";
import {
  type CSSProperties,
  lazy,
  type ReactNode,
  type RefObject,
  Suspense,
  useEffect,
  useRef,
  useState,
} from "react";
import { Dialog } from "react-aria-components";
import type { PickedEmoji } from "./EmojiPickerPanel.tsx";

// The picker and its data load the first time the picker is shown.
const EmojiPickerPanel = lazy(() =>
  import("./EmojiPickerPanel.tsx").then((module) => ({ default: module.EmojiPickerPanel })),
);

export const EmojiPickerStyles = {
  trigger: "emoji-picker-trigger",
  popover: "emoji-picker-popover",
  sheet: "emoji-picker-sheet",
  backdrop: "emoji-picker-backdrop",
} as const;

/** What a caller's own trigger control gets: its reference, the open flag and the toggle. */
export type EmojiPickerTriggerProps = {
  ref: RefObject<HTMLButtonElement | null>;
  isOpen: boolean;
  toggle(): void;
};

export type EmojiPickerPopoverProps = {
  trigger: ReactNode;
  /** Draws the trigger control instead of the plain button holding `trigger`. */
  renderTrigger?: (props: EmojiPickerTriggerProps) => ReactNode;
  tooltip: string;
  onEmojiSelect: (emoji: PickedEmoji) => void;
  onOpen?: () => void;
  onClose?: () => void;
  popoverClassName?: string;
  presentation?: "responsive" | "popover";
  placement?: "top" | "bottom";
  triggerRef?: RefObject<HTMLElement | null>;
};

function popoverPosition(anchor: HTMLElement | null, placement: "top" | "bottom"): CSSProperties {
  const rect = anchor?.getBoundingClientRect();
  if (!rect) return { position: "fixed" };
  return placement === "top"
    ? { position: "fixed", left: rect.left, bottom: window.innerHeight - rect.top + 4 }
    : { position: "fixed", left: rect.left, top: rect.bottom + 4 };
}

/**
 * The picker behind a trigger: a modal bottom sheet on the narrow layout (dragged by its
 * handle only, since the picker scrolls by itself), else a popover.
 */
export function EmojiPickerPopover({
  trigger,
  renderTrigger,
  tooltip,
  onEmojiSelect,
  onOpen,
  onClose,
  popoverClassName,
  presentation = "responsive",
  placement = "bottom",
  triggerRef,
}: EmojiPickerPopoverProps) {
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  const asSheet = useIsNarrowLayout() && presentation === "responsive";

  const show = () => {
    setOpen(true);
    onOpen?.();
  };
  const hide = () => {
    setOpen(false);
    onClose?.();
  };

  // The sheet closes itself through its own overlay; the popover listens here, before the
  // page's own Escape handlers (a chat window, a panel), and marks the key taken for them.
  useEffect(() => {
    if (!open || asSheet) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      hide();
    };
    const onPointer = (event: PointerEvent) => {
      const target = event.target as Node;
      if (!surface.current?.contains(target) && !button.current?.contains(target)) hide();
    };
    document.addEventListener("keydown", onKey, true);
    document.addEventListener("pointerdown", onPointer);
    return () => {
      document.removeEventListener("keydown", onKey, true);
      document.removeEventListener("pointerdown", onPointer);
    };
  });

  const picker = (
    <Suspense fallback={null}>
      <EmojiPickerPanel onEmojiSelect={onEmojiSelect} dynamicWidth={asSheet} />
    </Suspense>
  );

  const toggle = () => (open ? hide() : show());
  return (
    <>
      {renderTrigger ? (
        renderTrigger({ ref: button, isOpen: open, toggle })
      ) : (
        <button
          ref={button}
          type="button"
          className={EmojiPickerStyles.trigger}
          title={tooltip}
          aria-label={tooltip}
          aria-haspopup="dialog"
          aria-expanded={open}
          onClick={toggle}
        >
          {trigger}
        </button>
      )}
      <BottomSheet
        modal
        isOpen={open && asSheet}
        onClose={hide}
        overlayClassName={EmojiPickerStyles.backdrop}
      >
        <Dialog aria-label={tooltip} className={EmojiPickerStyles.sheet} {...drawerSwipeIgnoreProps}>
          {picker}
        </Dialog>
      </BottomSheet>
      {open && !asSheet && (
        <div
          ref={surface}
          role="dialog"
          aria-label={tooltip}
          className={[EmojiPickerStyles.popover, popoverClassName].filter(Boolean).join(" ")}
          style={popoverPosition(triggerRef?.current ?? button.current, placement)}
        >
          {picker}
        </div>
      )}
    </>
  );
}
