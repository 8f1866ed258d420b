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
import type { RefObject } from "react";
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
  return (
    <Popover
      triggerRef={triggerRef as RefObject<HTMLElement>}
      isOpen
      isNonModal
      placement="bottom start"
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
