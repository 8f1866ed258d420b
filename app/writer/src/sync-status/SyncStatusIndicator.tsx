import { useIsNarrowLayout } from "@veltrano/common-react";
import { ANNOUNCEMENT_KEPT_MS, Modal, Popover } from "@veltrano/ds";
import { type Ref, useEffect, useImperativeHandle, useRef, useState } from "react";
import { Dialog, Button as Pressable, VisuallyHidden } from "react-aria-components";
import styles from "./SyncStatusIndicator.module.css";
import { type SyncStatusAction, SyncStatusActionView } from "./sync-status-actions.tsx";
import type { SyncStatusDisplay } from "./sync-status-display.ts";

const classes = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(" ");

export type SyncStatusIndicatorProps = {
  display: SyncStatusDisplay;
  actions: Record<string, SyncStatusAction>;
  placement?: "bottom" | "bottom end" | "bottom start" | "top" | "top end" | "top start";
  expandable?: boolean;
  className?: string;
  /** Called each time the panel opens. */
  onOpen?: () => void;
  triggerRef?: Ref<HTMLButtonElement | null>;
};

function Panel({ display, actions }: Pick<SyncStatusIndicatorProps, "display" | "actions">) {
  const { Icon } = display;
  return (
    <div className={styles.panel}>
      <div className={classes(styles.heading, styles[display.level])}>
        <Icon aria-hidden="true" className={styles.icon} />
        <span>{display.label}</span>
      </div>
      {display.message && <p className={styles.message}>{display.message}</p>}
      {display.actions.length > 0 && (
        <div className={styles.actions}>
          {display.actions.flatMap((id) => {
            const action = actions[id];
            return action ? [<SyncStatusActionView key={id} action={action} />] : [];
          })}
        </div>
      )}
    </div>
  );
}

// A status must hold this long to be read out, so the quick Saving... of each pause in typing is not.
export const SYNC_ANNOUNCE_DELAY_MS = 1000;

/** What a screen reader hears of a status: its label, and its message when it has one. */
export const syncStatusAnnouncement = (display: Pick<SyncStatusDisplay, "label" | "message">): string =>
  display.message ? `${display.label}. ${display.message}` : display.label;

/**
 * The status's changes, read out from a polite live region: each one that holds for a moment.
 * The status the screen opens with is not read; the button already names it.
 */
function SyncStatusAnnouncer({ text }: { text: string }) {
  const [said, setSaid] = useState("");
  const initial = useRef(text);
  const changed = useRef(false);
  if (text !== initial.current) changed.current = true;
  useEffect(() => {
    if (!changed.current) return;
    let timer = setTimeout(() => {
      setSaid(text);
      // Once said, the words leave the region: the button already carries them.
      timer = setTimeout(() => setSaid(""), ANNOUNCEMENT_KEPT_MS);
    }, SYNC_ANNOUNCE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [text]);
  return (
    <VisuallyHidden>
      <span aria-live="polite" aria-atomic="true" data-sync-announcer="">
        {said}
      </span>
    </VisuallyHidden>
  );
}

/** A small status button that opens a panel explaining the status, with its actions. */
export function SyncStatusIndicator({
  display,
  actions,
  placement = "bottom end",
  expandable = false,
  className,
  onOpen,
  triggerRef,
}: SyncStatusIndicatorProps) {
  const narrow = useIsNarrowLayout();
  const [open, setOpen] = useState(false);
  const trigger = useRef<HTMLButtonElement | null>(null);
  useImperativeHandle(triggerRef, () => trigger.current as HTMLButtonElement);
  const { Icon } = display;
  const showLabel = expandable && display.prominent;
  const show = () => {
    setOpen(true);
    onOpen?.();
  };
  const panel = (
    <Dialog aria-label={display.label} className={styles.dialog}>
      <Panel display={display} actions={actions} />
    </Dialog>
  );
  return (
    <>
      <Pressable
        ref={trigger}
        aria-label={display.label}
        data-level={display.level}
        className={classes(
          styles.trigger,
          display.prominent && styles[display.level],
          showLabel && styles.expanded,
          className,
        )}
        onPress={() => (open ? setOpen(false) : show())}
      >
        <Icon aria-hidden="true" className={styles.icon} />
        {showLabel && <span>{display.label}</span>}
      </Pressable>
      <SyncStatusAnnouncer text={syncStatusAnnouncement(display)} />
      {narrow ? (
        <Modal isOpen={open} onClose={() => setOpen(false)}>
          {panel}
        </Modal>
      ) : (
        <Popover triggerRef={trigger} isOpen={open} onOpenChange={setOpen} placement={placement}>
          {panel}
        </Popover>
      )}
    </>
  );
}
