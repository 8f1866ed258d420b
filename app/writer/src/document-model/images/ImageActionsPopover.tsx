import {
  IconButton,
  IconButtonSize,
  IconButtonStatus,
  IconButtonVariant,
  LoopVertical,
  Pencil,
  Popover,
  TextAlignCenter,
  TextAlignLeft,
  TextAlignRight,
  ToggleButton,
  ToggleButtonSize,
  Tooltip,
  Trash,
} from "@veltrano/ds";
import { type RefObject, useEffect, useState } from "react";
import styles from "./ImageNodeView.module.css";

export const imageActionsCopy = {
  edit: "Edit",
  replace: "Replace",
  left: "Left",
  center: "Center",
  right: "Right",
  delete: "Delete",
} as const;

const ALIGNMENTS = [
  { value: "left", label: imageActionsCopy.left, icon: TextAlignLeft },
  { value: "center", label: imageActionsCopy.center, icon: TextAlignCenter },
  { value: "right", label: imageActionsCopy.right, icon: TextAlignRight },
] as const;

/**
 * Where the image is for the popover: the kit places a popover once and expects it to close on
 * scroll, but this one stays open while the image is selected. It is placed again on each scroll
 * (a change of its cross offset too small to see makes the kit measure again), and it leaves the
 * screen with its image instead of staying over the bars.
 */
function useFollowedImage(image: RefObject<HTMLElement | null>): { inView: boolean; nudge: number } {
  const [inView, setInView] = useState(true);
  const [nudge, setNudge] = useState(0);
  useEffect(() => {
    const target = image.current;
    if (!target) return;
    const visibility = new IntersectionObserver(([entry]) => setInView(entry?.isIntersecting ?? true));
    visibility.observe(target);
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        setNudge((value) => (value === 0 ? 0.001 : 0));
      });
    };
    document.addEventListener("scroll", onScroll, { capture: true, passive: true });
    return () => {
      visibility.disconnect();
      document.removeEventListener("scroll", onScroll, { capture: true });
      cancelAnimationFrame(frame);
    };
  }, [image]);
  return { inView, nudge };
}

/** The actions of a selected image, in a popover under it that never takes the focus from the editor. */
export function ImageActionsPopover({
  triggerRef,
  justify,
  onEdit,
  onReplace,
  onJustify,
  onDelete,
}: {
  triggerRef: RefObject<HTMLElement | null>;
  justify: string | null;
  onEdit: () => void;
  onReplace: () => void;
  onJustify: (value: "left" | "center" | "right") => void;
  onDelete: () => void;
}) {
  const { inView, nudge } = useFollowedImage(triggerRef);
  if (!inView) return null;
  return (
    <Popover
      triggerRef={triggerRef as RefObject<HTMLElement>}
      isOpen
      isNonModal
      placement="bottom start"
      crossOffset={nudge}
      legacyStyles={false}
      contentClassName={styles.actions}
    >
      <div className={styles.actionGroup}>
        <Tooltip content={imageActionsCopy.edit} placement="bottom">
          <IconButton
            icon={Pencil}
            size={IconButtonSize.SMALL}
            variant={IconButtonVariant.TERTIARY}
            aria-label={imageActionsCopy.edit}
            onPress={onEdit}
          />
        </Tooltip>
        <Tooltip content={imageActionsCopy.replace} placement="bottom">
          <IconButton
            icon={LoopVertical}
            size={IconButtonSize.SMALL}
            variant={IconButtonVariant.TERTIARY}
            aria-label={imageActionsCopy.replace}
            onPress={onReplace}
          />
        </Tooltip>
      </div>
      <div className={styles.actionGroup}>
        {ALIGNMENTS.map(({ value, label, icon }) => (
          <Tooltip key={value} content={label} placement="bottom">
            <ToggleButton
              icon={icon}
              size={ToggleButtonSize.SMALL}
              border={false}
              aria-label={label}
              isPressed={justify === value}
              onPress={() => onJustify(value)}
            />
          </Tooltip>
        ))}
      </div>
      <div className={styles.actionGroup}>
        <Tooltip content={imageActionsCopy.delete} placement="bottom">
          <IconButton
            icon={Trash}
            size={IconButtonSize.SMALL}
            variant={IconButtonVariant.TERTIARY}
            status={IconButtonStatus.ERROR}
            aria-label={imageActionsCopy.delete}
            onPress={onDelete}
          />
        </Tooltip>
      </div>
    </Popover>
  );
}
