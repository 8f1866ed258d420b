/*
 * Draws one card purely from its props and keeps no state: permissions, routing and dialogs stay
 * with the caller, which passes in ready-made actions and a click callback. The name is a real
 * link with an address, but a click on it runs the callback instead of loading the page. The menu
 * button appears only when at least one of the given actions is enabled.
 */
import {
  Clock,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  Lock,
  Meatballs,
  type MenuAction,
  MenuActionList,
  type MenuActions,
  MenuPopover,
  Pill,
  PillSize,
  PillVariant,
  Timestamp,
} from "@veltrano/ds";
import { type MouseEvent, useId } from "react";
import { MenuTrigger } from "react-aria-components";
import { PresenceIndicator } from "../../../../presence/PresenceIndicator.tsx";
import styles from "./panel.module.css";

export const draftCardTexts = {
  actionsFor: (name: string) => `Actions for ${name}`,
  unknownAuthor: "Unknown collaborator",
  edited: "Last edited",
} as const;

export type DraftCardProps = {
  name: string;
  href: string;
  updatedAt?: string;
  /**
   * Only draws the lock icon before the name; the link and the menu work as before.
   */
  locked?: boolean;
  label?: string;
  active?: boolean;
  /**
   * Sets a data attribute for styling and the quieter pill variant. It does not stop clicks on the
   * name or the menu.
   */
  disabled?: boolean;
  actions: MenuActions;
  authorName: string;
  withPresenceIndicators?: boolean;
  onClick(): void;
  tourStep?: string;
};

/**
 * The menu may mix single actions with groups, so the cast gives flat one element type to work on.
 * One level is removed: [a, [b, c]] becomes a, b, c.
 */
const flat = (actions: MenuActions): readonly MenuAction[] =>
  (actions as readonly (MenuAction | readonly MenuAction[])[]).flat();

/** One card of the drafts panel: the name as a link, a label, its actions, author and last edit. */
export function DraftCard({
  name,
  href,
  updatedAt,
  locked = false,
  label,
  active = false,
  disabled = false,
  actions,
  authorName,
  withPresenceIndicators = false,
  onClick,
  tourStep,
}: DraftCardProps) {
  // The article takes its accessible name from the link with this id, so each card is announced by
  // its own draft or document name.
  const nameId = useId();
  // An action without props counts as enabled. An empty list, or one where each action is
  // disabled, gives false and leaves the menu button out.
  const hasActions = flat(actions).some((action) => !action.props?.disabled);
  return (
    <article
      className={styles.card}
      aria-labelledby={nameId}
      data-active={active || undefined}
      data-disabled={disabled || undefined}
      data-tour-step={tourStep}
    >
      <div className={styles.cardHeader}>
        <a
          id={nameId}
          href={href}
          className={styles.cardName}
          aria-current={active ? "page" : undefined}
          onClick={(event: MouseEvent) => {
            // Without this the browser would follow href and load the page anew, besides running
            // the callback.
            event.preventDefault();
            onClick();
          }}
        >
          {locked ? <Lock aria-hidden="true" className={styles.lock} /> : null}
          <span>{name}</span>
        </a>
        {label ? (
          <Pill size={PillSize.SMALL} variant={disabled ? PillVariant.TERTIARY : PillVariant.PRIMARY}>
            {label}
          </Pill>
        ) : null}
        {hasActions ? (
          <MenuTrigger>
            <IconButton
              icon={Meatballs}
              size={IconButtonSize.MEDIUM}
              variant={IconButtonVariant.TERTIARY}
              aria-label={draftCardTexts.actionsFor(name)}
            />
            <MenuPopover placement="bottom end">
              <MenuActionList actions={actions} />
            </MenuPopover>
          </MenuTrigger>
        ) : null}
      </div>
      <div className={styles.cardMeta}>
        <span>{authorName}</span>
        {updatedAt ? (
          <span className={styles.edited}>
            <Clock role="img" aria-label={draftCardTexts.edited} className={styles.metaIcon} />
            <Timestamp time={updatedAt} />
          </span>
        ) : null}
        {withPresenceIndicators ? <PresenceIndicator /> : null}
      </div>
    </article>
  );
}
