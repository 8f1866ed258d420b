/*
 * Shows a popover next to a clicked link with its address and three icon buttons. Copying is
 * handled here and reports either outcome as a toast, while editing and removing go to the owner's
 * callbacks. There is no open state inside: the popover is open for as long as it is mounted, and
 * onClose asks the owner to take it away.
 */
import { useClipboard } from "@veltrano/common-react";
import {
  ChainLinkBroken,
  Copy,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  Pencil,
  Popover,
  Tooltip,
  useToastQueue,
} from "@veltrano/ds";
import type { RefObject } from "react";
import styles from "./Hyperlink.module.css";

export const hyperlinkPreviewCopy = {
  copy: "Copy",
  edit: "Edit",
  remove: "Remove link",
  copied: "Link copied!",
  copyFailed: "Cannot copy link to clipboard",
} as const;

/** The address of a clicked link, with Copy, Edit and Remove link. */
export function HyperlinkPreview({
  href,
  anchor,
  onClose,
  onEdit,
  onRemove,
}: {
  href: string;
  /**
   * Must point at the link before this mounts; the cast below only drops null from the type.
   */
  anchor: RefObject<HTMLElement | null>;
  onClose: () => void;
  onEdit: () => void;
  onRemove: () => void;
}) {
  const clipboard = useClipboard();
  const toasts = useToastQueue();
  const copy = async () => {
    try {
      // Closing waits for the write, so a failed copy leaves the popover up with the address still
      // in view for another try.
      await clipboard.writeText(href);
      onClose();
      toasts.add({ message: hyperlinkPreviewCopy.copied, variant: "success" });
    } catch {
      toasts.add({ message: hyperlinkPreviewCopy.copyFailed, variant: "error" });
    }
  };
  // copy catches a failed write itself, so its promise can be dropped.
  const actions = [
    { label: hyperlinkPreviewCopy.copy, icon: Copy, onPress: () => void copy() },
    { label: hyperlinkPreviewCopy.edit, icon: Pencil, onPress: onEdit },
    { label: hyperlinkPreviewCopy.remove, icon: ChainLinkBroken, onPress: onRemove },
  ];
  return (
    <Popover
      triggerRef={anchor as RefObject<HTMLElement>}
      isOpen
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
      placement="bottom start"
      legacyStyles={false}
      contentClassName={styles.preview}
    >
      <a className={styles.href} href={href} target="_blank" rel="noopener">
        {href}
      </a>
      <div className={styles.previewActions}>
        {actions.map(({ label, icon, onPress }) => (
          <Tooltip key={label} content={label} placement="top">
            <IconButton
              icon={icon}
              size={IconButtonSize.SMALL}
              variant={IconButtonVariant.TERTIARY}
              aria-label={label}
              onPress={onPress}
            />
          </Tooltip>
        ))}
      </div>
    </Popover>
  );
}
