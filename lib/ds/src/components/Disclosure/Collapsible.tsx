/*
 * Provides a card and a section that open and close, and a plain horizontal rule. Card and section
 * each hold their own open state, seeded from a prop at mount, and hand it to `AnimatedCollapse`,
 * which animates the height and keeps the children mounted. A press on the header flips that
 * state, and the icon, `aria-expanded` and the collapse follow from it in the same render.
 */
import clsx from "clsx";
import { type ReactNode, type Ref, useId, useState } from "react";
import { Button as Pressable } from "react-aria-components";
import { Minus, Plus } from "../../icons/index.ts";
import { BodyText } from "../Text/BodyText.tsx";
import { LabelSize, TextSize, TextWeight } from "../Text/enums.ts";
import { Label } from "../Text/Label.tsx";
import { AnimatedCollapse } from "./AnimatedCollapse.tsx";
import styles from "./Disclosure.module.css";

export type CollapsibleCardProps = {
  title: ReactNode;
  headerStart?: ReactNode;
  /**
   * Left out only when undefined, as `headerStart` is; null still renders the empty wrapper.
   */
  headerRight?: ReactNode;
  initialOpen?: boolean;
  /**
   * Reports the end of the opening height transition; closing does not call it.
   */
  onOpenTransitionEnd?: () => void;
  className?: string;
  ref?: Ref<HTMLDivElement>;
  children?: ReactNode;
};

/**
 * A bordered card whose whole header toggles its body. Controls placed in
 * headerRight lie above the toggle and keep their own clicks.
 */
export function CollapsibleCard({
  title,
  headerStart,
  headerRight,
  initialOpen,
  onOpenTransitionEnd,
  className,
  ref,
  children,
}: CollapsibleCardProps) {
  const [open, setOpen] = useState(initialOpen === true);
  // The toggle is an empty button beside the title, not around it, so it takes its accessible name
  // from the title through this id.
  const titleId = useId();
  // The body stays mounted while closed, so `aria-controls` points at an existing element in both
  // states.
  const bodyId = useId();
  const StateIcon = open ? Minus : Plus;
  return (
    <div ref={ref} className={clsx(styles.card, className)}>
      <div className={styles.cardHeader}>
        <Pressable
          type="button"
          className={styles.cardToggle}
          aria-expanded={open}
          aria-controls={bodyId}
          aria-labelledby={titleId}
          onPress={() => setOpen((value) => !value)}
        />
        <div className={styles.cardTitleGroup}>
          {headerStart !== undefined && <span className={styles.headerStart}>{headerStart}</span>}
          <BodyText tag="span" id={titleId} size={TextSize.B2} weight={TextWeight.SEMIBOLD}>
            {title}
          </BodyText>
        </div>
        {headerRight !== undefined && <div className={styles.headerRight}>{headerRight}</div>}
        <StateIcon className={styles.stateIcon} aria-hidden="true" />
      </div>
      <AnimatedCollapse isOpen={open} onOpenTransitionEnd={onOpenTransitionEnd}>
        <div id={bodyId} className={styles.cardBody}>
          {children}
        </div>
      </AnimatedCollapse>
    </div>
  );
}

export type CollapsibleSectionProps = {
  title: ReactNode;
  initialOpenState?: boolean;
  padded?: boolean;
  hideDividerWhenClosed?: boolean;
  /**
   * Called from the press handler with the new state, before the animation has run; the initial
   * state is not reported.
   */
  onToggle?: (open: boolean) => void;
  headerClassName?: string;
  titleClassName?: string;
  children?: ReactNode;
};

/** A labelled section of a side panel or settings list that opens and closes. */
export function CollapsibleSection({
  title,
  initialOpenState = false,
  padded = false,
  hideDividerWhenClosed = false,
  onToggle,
  headerClassName,
  titleClassName,
  children,
}: CollapsibleSectionProps) {
  const [open, setOpen] = useState(initialOpenState);
  const StateIcon = open ? Minus : Plus;
  return (
    <div className={clsx(padded && styles.padded)}>
      <Pressable
        type="button"
        aria-expanded={open}
        className={clsx(
          styles.sectionHeader,
          hideDividerWhenClosed && !open && styles.noDivider,
          headerClassName,
        )}
        onPress={() => {
          // Computed once so that the state and `onToggle` get the same value: from closed, both
          // get true. Calling `onToggle` inside a state updater would risk a double report, since
          // React may run updaters twice in strict mode.
          const next = !open;
          setOpen(next);
          onToggle?.(next);
        }}
      >
        <Label size={LabelSize.MEDIUM} className={titleClassName}>
          {title}
        </Label>
        <StateIcon className={styles.stateIcon} aria-hidden="true" />
      </Pressable>
      <AnimatedCollapse isOpen={open}>
        <div className={clsx(styles.sectionContent, open && styles.shown)}>{children}</div>
      </AnimatedCollapse>
    </div>
  );
}

/** A full-width horizontal rule. */
export function Divider({ className }: { className?: string }) {
  return <hr data-testid="divider" className={clsx(styles.divider, className)} />;
}
