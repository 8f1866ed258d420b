/*
 * Draws one work as a card, with a drag handle, titles, counts and the time of its last update,
 * and provides the actions menu that goes with it. The card takes the menu as a ready-made node
 * and knows nothing of moving or removing. The menu in turn only reports the chosen action through
 * callbacks, leaving the new order and the save to the list that renders both.
 */
import type { OwnReaderLink } from "@veltrano/api-schemas";
import { formatCompactCount, formatRelativeTime, useIsNarrowLayout } from "@veltrano/common-react";
import {
  ArrowDown,
  ArrowUp,
  BodyText,
  CaptionSize,
  CaptionText,
  ClapHandsForeground,
  GripDotsVertical,
  Heading,
  HeadingSize,
  IconButtonSize,
  IconButtonVariant,
  Meatballs,
  MenuActionList,
  MenuPopover,
  MessageCircle,
  OnlineOnlyIconButton,
  TextSize,
  Trash,
} from "@veltrano/ds";
import type { ReactNode } from "react";
import { Button, MenuTrigger } from "react-aria-components";
import styles from "../PublicProfile.module.css";
import { worksTexts as texts } from "./works-texts.ts";

/**
 * The ends of the list switch off the move that would lead past them. A single work is both first
 * and last, so only removal remains available.
 */
export function WorkActionsMenu({
  readerLinkName,
  isFirst,
  isLast,
  disabled,
  onMove,
  onRemove,
}: {
  readerLinkName: string;
  isFirst: boolean;
  isLast: boolean;
  /**
   * Blocks the whole menu, not single entries; the list sets it while a save is pending.
   */
  disabled: boolean;
  onMove: (direction: "up" | "down") => void;
  onRemove: () => void;
}) {
  const narrow = useIsNarrowLayout();
  return (
    <MenuTrigger>
      <OnlineOnlyIconButton
        icon={Meatballs}
        variant={IconButtonVariant.TERTIARY}
        size={narrow ? IconButtonSize.MEDIUM : IconButtonSize.SMALL}
        aria-label={texts.actions(readerLinkName)}
        disabled={disabled}
      />
      <MenuPopover placement="bottom end">
        <MenuActionList
          actions={[
            { label: texts.moveUp, icon: ArrowUp, props: { disabled: isFirst, onClick: () => onMove("up") } },
            {
              label: texts.moveDown,
              icon: ArrowDown,
              props: { disabled: isLast, onClick: () => onMove("down") },
            },
            { label: texts.remove, icon: Trash, props: { error: true, onClick: onRemove } },
          ]}
        />
      </MenuPopover>
    </MenuTrigger>
  );
}

/**
 * The image role with a label makes icon and number read as one phrase, so a shortened count is
 * not announced without its meaning.
 */
function Count({ icon, count, label }: { icon: ReactNode; count: number; label: string }) {
  return (
    <CaptionText size={CaptionSize.C1}>
      <span role="img" aria-label={label} className={styles.count}>
        {icon}
        {formatCompactCount(count)}
      </span>
    </CaptionText>
  );
}

/**
 * The button's drag slot ties it to the surrounding grid list item, so the card must be rendered
 * inside one whose list has drag and drop hooks. Its label names the work, which tells the handles
 * apart.
 */
export function WorkCard({ readerLink, menu }: { readerLink: OwnReaderLink; menu: ReactNode }) {
  // The counts are compared with undefined, so a count of 0 is still shown and only an absent one
  // is left out. The document name and description are tested for truthiness, so empty text adds
  // no element.
  const { name, documentName, description, commentCount, propsCount, updatedAt } = readerLink;
  return (
    <div className={styles.workCard}>
      <div className={styles.workTitleRow}>
        <Button slot="drag" className={styles.handle} aria-label={texts.reorder(name)}>
          <GripDotsVertical aria-hidden="true" />
        </Button>
        <div className={styles.workTitle}>
          <Heading tag="h4" size={HeadingSize.H5}>
            {name}
          </Heading>
          {documentName && <CaptionText size={CaptionSize.C1}>{documentName}</CaptionText>}
        </div>
        {menu}
      </div>
      {description && <BodyText size={TextSize.B2}>{description}</BodyText>}
      <div className={styles.workMeta}>
        {commentCount !== undefined && (
          <Count
            icon={<MessageCircle aria-hidden="true" />}
            count={commentCount}
            label={texts.comments(commentCount)}
          />
        )}
        {propsCount !== undefined && (
          <Count
            icon={<ClapHandsForeground aria-hidden="true" />}
            count={propsCount}
            label={texts.props(propsCount)}
          />
        )}
        <CaptionText size={CaptionSize.C1}>{texts.updated(formatRelativeTime(updatedAt))}</CaptionText>
      </div>
    </div>
  );
}
