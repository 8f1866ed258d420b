import clsx from "clsx";
import { type ReactNode, type TransitionEvent, useState } from "react";
import styles from "./Disclosure.module.css";

export type AnimatedCollapseProps = {
  isOpen: boolean;
  onOpenTransitionEnd?: () => void;
  className?: string;
  children?: ReactNode;
};

/**
 * Opens and closes a block by animating its height. The content stays mounted (inert while
 * closed); it may overflow only once fully open, and is clipped again the moment it closes.
 */
export function AnimatedCollapse({
  isOpen,
  onOpenTransitionEnd,
  className,
  children,
}: AnimatedCollapseProps) {
  const [overflowVisible, setOverflowVisible] = useState(isOpen);
  if (!isOpen && overflowVisible) setOverflowVisible(false);

  const onTransitionEnd = (event: TransitionEvent<HTMLDivElement>) => {
    // Only the collapse's own row animation counts, not transitions bubbling from the content.
    if (event.target !== event.currentTarget || event.propertyName !== "grid-template-rows" || !isOpen)
      return;
    setOverflowVisible(true);
    onOpenTransitionEnd?.();
  };

  return (
    <div
      data-testid="animated-collapse"
      className={clsx(styles.collapse, isOpen && styles.open, className)}
      // Closed, its controls are out of sight: out of the Tab order and of what is read out too.
      inert={!isOpen}
      onTransitionEnd={onTransitionEnd}
    >
      <div className={clsx(styles.collapseInner, overflowVisible && styles.overflowVisible)}>{children}</div>
    </div>
  );
}
