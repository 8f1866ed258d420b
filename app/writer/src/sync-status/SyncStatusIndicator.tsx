import { useIsNarrowLayout } from "@veltrano/common-react";
import { Modal, Popover } from "@veltrano/ds";
import { type Ref, useImperativeHandle, useRef, useState } from "react";
import { Dialog, Button as Pressable } from "react-aria-components";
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
