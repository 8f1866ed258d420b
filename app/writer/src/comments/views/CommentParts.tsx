/*
 * Holds the pieces that comment cards and reply rows are put together from: the author line with
 * its menu, the delete dialog, the quote and the notices about missing quoted text. Callers turn
 * their rights into menu items and hand these to the header, which draws them. A menu item only
 * calls back, so the caller keeps the state that opens the edit form or the dialog. The quote
 * keeps its own expanded state.
 */
import {
  AlertDialog,
  ChainLinkBroken,
  CircleExclamation,
  DotsHorizontal,
  HandmadeWarningSign,
  HoverTooltip,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  MenuActionList,
  MenuPopover,
  Minus,
  Pencil,
  PlusSmall,
  ResponsiveModal,
  Timestamp,
  TimestampFormat,
  Trash,
  UserAvatar,
  UserAvatarSize,
} from "@veltrano/ds";
import { type ReactNode, useState } from "react";
import { MenuTrigger } from "react-aria-components";
import { commentsTexts } from "../comments-texts.ts";
import type { CommentAuthor } from "../decorated-threads.ts";
import styles from "./CommentThreads.module.css";

const texts = commentsTexts.thread;

/**
 * Leaving out error is the normal case: the header passes it on only when it is defined.
 */
export type CommentMenuItem = { label: string; icon: typeof Pencil; onClick(): void; error?: boolean };

/** "Edit" when allowed, then "Delete" when allowed. */
export function commentMenuItems({
  canEdit,
  canDelete,
  onEdit,
  onDelete,
}: {
  canEdit: boolean;
  canDelete: boolean;
  onEdit(): void;
  onDelete(): void;
}): CommentMenuItem[] {
  // With both rights missing this is an empty array, which the header treats like no menu at all.
  // With only canDelete it holds one item, marked as an error action.
  return [
    ...(canEdit ? [{ label: commentsTexts.editComment, icon: Pencil, onClick: onEdit }] : []),
    ...(canDelete
      ? [{ label: commentsTexts.deleteComment, icon: Trash, onClick: onDelete, error: true }]
      : []),
  ];
}

/**
 * The author line shared by threads and replies. A closed card passes no menu, so its header shows
 * just the avatar, the name and the time.
 */
export function CommentHeader({
  author,
  createdAt,
  menu,
  actions,
}: {
  author: CommentAuthor;
  createdAt: string;
  menu?: CommentMenuItem[];
  /** Controls placed before the menu, in the same press-stopping area. */
  actions?: ReactNode;
}) {
  // An empty list must count as no menu, or a user without rights would get a button that opens
  // nothing. The area is still drawn when only actions are given.
  const hasMenu = menu !== undefined && menu.length > 0;
  return (
    <div className={styles.header}>
      <UserAvatar
        nickname={author.nickname}
        pictureURL={author.picture}
        size={UserAvatarSize.SMALL}
        tooltip={{ text: author.nickname }}
      />
      <span className={styles.nickname}>{author.nickname}</span>
      <span className={styles.time}>
        <Timestamp
          time={createdAt}
          format={TimestampFormat.Relative}
          tooltipFormat={TimestampFormat.DateTime}
        />
      </span>
      {hasMenu || actions ? (
        // Presses on the menu stay out of the card's own press.
        // biome-ignore lint/a11y/noStaticElementInteractions: only stops presses from reaching the card
        <span
          className={styles.menu}
          onClick={(event) => event.stopPropagation()}
          onKeyDown={(event) => event.stopPropagation()}
        >
          {actions}
          {hasMenu ? (
            <MenuTrigger>
              <IconButton
                icon={DotsHorizontal}
                size={IconButtonSize.SMALL}
                variant={IconButtonVariant.TERTIARY}
                aria-label={commentsTexts.commentActions}
              />
              <MenuPopover placement="bottom start">
                <MenuActionList
                  actions={menu.map(({ label, icon, onClick, error }) => ({
                    label,
                    icon,
                    props: { onClick, ...(error !== undefined ? { error } : {}) },
                  }))}
                />
              </MenuPopover>
            </MenuTrigger>
          ) : null}
        </span>
      ) : null}
    </div>
  );
}

/**
 * The caller owns isOpen. Cancel and closing the modal both run onClose alone; onConfirm runs only
 * from the confirm button.
 */
export function DeleteConfirmation({
  isOpen,
  title,
  onClose,
  onConfirm,
}: {
  isOpen: boolean;
  title: string;
  onClose(): void;
  onConfirm(): void;
}) {
  return (
    <ResponsiveModal isOpen={isOpen} onClose={onClose}>
      <AlertDialog
        icon={HandmadeWarningSign}
        title={title}
        description={texts.deleteDescription}
        underlineTitle
        destructive
        actions={{
          cancel: { label: texts.cancel, handler: onClose },
          confirm: {
            label: commentsTexts.deleteComment,
            // The dialog does not close by itself after a confirmation, so the handler does both.
            // The action comes first: should onConfirm throw, onClose is not reached and the
            // caller's state keeps the dialog open.
            handler: () => {
              onConfirm();
              onClose();
            },
          },
        }}
      />
    </ResponsiveModal>
  );
}

/**
 * Shown in the action band of an open card. The tooltip is anchored to the span through
 * setReference, and the icon is hidden from assistive technology because the text beside it says
 * the same.
 */
export function OrphanedLabel() {
  return (
    <HoverTooltip text={texts.quotedTextMissingTooltip} placement="bottom">
      {(setReference) => (
        <span ref={setReference} className={styles.orphaned} title={texts.quotedTextMissingTooltip}>
          <ChainLinkBroken aria-hidden className={styles.inlineIcon} />
          {texts.quotedTextMissing}
        </span>
      )}
    </HoverTooltip>
  );
}

/**
 * The longer notice below the quote itself, drawn by CommentQuote when the thread is orphaned.
 */
export function OrphanedQuoteNotice() {
  return (
    <p className={styles.orphanedNotice}>
      <CircleExclamation aria-hidden className={styles.inlineIcon} />
      {texts.deletedFromDocument}
    </p>
  );
}

/**
 * The comparison is strict: a quote of 40 gets no button, one of 41 does. String length counts
 * UTF-16 units, so an emoji may count as two or more.
 */
const QUOTE_EXPANDABLE_LENGTH = 40;

/** The quoted text in two lines, expandable when longer than 40 characters. */
export function CommentQuote({ content, isOrphaned }: { content: string; isOrphaned: boolean }) {
  // Lives as long as the quote is mounted. A thread card mounts it only while open, so a quote
  // expanded before closing is collapsed again on reopening.
  const [expanded, setExpanded] = useState(false);
  return (
    <div>
      <div className={styles.quoteRow}>
        <blockquote
          className={[
            styles.quote,
            expanded ? styles.expanded : "",
            isOrphaned ? styles.orphanedQuote : "",
          ].join(" ")}
        >
          {content}
        </blockquote>
        {content.length > QUOTE_EXPANDABLE_LENGTH ? (
          <IconButton
            icon={expanded ? Minus : PlusSmall}
            size={IconButtonSize.SMALL}
            variant={IconButtonVariant.TERTIARY}
            aria-label={texts.expandQuote}
            aria-expanded={expanded}
            onPress={() => setExpanded((open) => !open)}
          />
        ) : null}
      </div>
      {isOrphaned ? <OrphanedQuoteNotice /> : null}
    </div>
  );
}
