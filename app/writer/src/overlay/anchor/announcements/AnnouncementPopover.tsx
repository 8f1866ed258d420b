/*
 * Draws one feature announcement as a non-modal popover pointing at its anchor, with a label, a
 * message and the controls that end it. The popover underneath ignores requests to close, so it
 * goes away only when the owner stops rendering it in answer to onClose. Each control passes its
 * own reason, from which the owner picks the analytics event. Showing is tracked here, closing by
 * the owner.
 */
import { useTrackOnce } from "@veltrano/common-app-glue";
import { useIsNarrowLayout } from "@veltrano/common-react";
import {
  BodyText,
  Button,
  ButtonSize,
  ButtonVariant,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  Label,
  LabelSize,
  LinkButton,
  TextSize,
  X,
} from "@veltrano/ds";
import { useId, useMemo } from "react";
import { AnchoredPopover } from "../AnchoredPopover.tsx";
import styles from "./AnnouncementPopover.module.css";
import type {
  AnnouncementCloseReason,
  AnnouncementContent,
  FeatureAnnouncementConfig,
} from "./feature-announcement-list.ts";

export const announcementTexts = { close: "Close", learnMore: "Learn more", gotIt: "Got it" } as const;

/**
 * Used only when the announcement sets no offset; an explicit 0 is kept.
 */
const DEFAULT_OFFSET = 12;

export type AnnouncementPopoverProps = {
  announcement: FeatureAnnouncementConfig;
  content: AnnouncementContent;
  anchor: Element;
  /**
   * Called on a press of the close, learn-more or confirm control; nothing here hides the popover,
   * so the owner must remove it.
   */
  onClose(reason: AnnouncementCloseReason): void;
};

/** A small note beside a control about what is new there; the page stays usable around it. */
export function AnnouncementPopover({ announcement, content, anchor, onClose }: AnnouncementPopoverProps) {
  // Decides the side only when the announcement names no placement: left in a wide layout, top in
  // a narrow one.
  const wide = !useIsNarrowLayout();
  // Ties the inner dialog element to its visible label, so the dialog's accessible name is the
  // label text.
  const labelId = useId();
  // A forced announcement passes undefined in place of the event's properties, and the tests
  // expect no event from it. The memo keeps the same object between renders while the id and the
  // flag stay the same.
  const shown = useMemo(
    () => (announcement.isForced ? undefined : { announcementId: announcement.id }),
    [announcement.id, announcement.isForced],
  );
  useTrackOnce("Feature announcement shown", shown, announcement.id);
  // Capitalised because JSX would read a lowercase name as an HTML tag. It may be missing, and
  // then the label stands alone.
  const Icon = content.labelIcon;
  return (
    <AnchoredPopover
      anchor={anchor}
      placement={announcement.placement ?? (wide ? "left" : "top")}
      offset={announcement.offset ?? DEFAULT_OFFSET}
      modal={false}
    >
      <div
        className={styles.content}
        role="dialog"
        aria-labelledby={labelId}
        data-announcement={announcement.id}
      >
        <div className={styles.header}>
          <span id={labelId} className={styles.label}>
            {Icon ? <Icon aria-hidden="true" className={styles.icon} /> : null}
            <Label size={LabelSize.SMALL}>{content.label}</Label>
          </span>
          <IconButton
            icon={X}
            size={IconButtonSize.SMALL}
            variant={IconButtonVariant.TERTIARY}
            aria-label={announcementTexts.close}
            onPress={() => onClose("closed")}
          />
        </div>
        <BodyText size={TextSize.B2}>{content.message}</BodyText>
        <div className={styles.actions}>
          {content.learnMoreHref ? (
            <LinkButton
              href={content.learnMoreHref}
              target="_blank"
              size={ButtonSize.SMALL}
              variant={ButtonVariant.TERTIARY}
              onClick={() => onClose("learnMore")}
            >
              {announcementTexts.learnMore}
            </LinkButton>
          ) : null}
          <Button
            size={ButtonSize.SMALL}
            variant={ButtonVariant.SECONDARY}
            onPress={() => onClose("confirmed")}
          >
            {announcementTexts.gotIt}
          </Button>
        </div>
      </div>
    </AnchoredPopover>
  );
}
