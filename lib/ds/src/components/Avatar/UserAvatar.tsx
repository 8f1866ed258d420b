/*
 * Draws a span holding the placeholder icon, with the picture added after it while its address is
 * usable. A failed load stores that address in state, and the next render leaves the picture out.
 * An inner function builds the markup, so the same span serves alone or as the tooltip's trigger.
 */
import clsx from "clsx";
import { useState } from "react";
import { Avatar } from "../../icons/index.ts";
import { HoverTooltip, type TooltipPlacement } from "../Tooltip/Tooltip.tsx";
import styles from "./UserAvatar.module.css";

export const UserAvatarSize = {
  EXTRA_SMALL: "extraSmall",
  SMALL: "small",
  MEDIUM: "medium",
  LARGE: "large",
  EXTRA_LARGE: "extraLarge",
} as const;
export type UserAvatarSize = (typeof UserAvatarSize)[keyof typeof UserAvatarSize];

export type UserAvatarProps = {
  nickname?: string;
  pictureURL?: string;
  pictureAlt?: string;
  size?: UserAvatarSize;
  tooltip?: { text: string; placement?: TooltipPlacement };
  className?: string;
};

export function avatarAltText(nickname?: string, pictureAlt?: string): string {
  // An empty string counts as missing, for the nickname too, so the label is never blank.
  if (pictureAlt) return pictureAlt;
  return nickname ? `${nickname}'s avatar` : "User avatar";
}

/** A user's round picture over the placeholder icon, which shows when there is no picture or it fails. */
export function UserAvatar({
  nickname,
  pictureURL,
  pictureAlt,
  size = UserAvatarSize.MEDIUM,
  tooltip,
  className,
}: UserAvatarProps) {
  // Remembered per address: a new picture gets a fresh chance.
  const [failedURL, setFailedURL] = useState<string>();
  // One failure is held at a time: going back to the failed address keeps the icon showing, unless
  // another address has failed since.
  const showPicture = pictureURL !== undefined && pictureURL !== "" && failedURL !== pictureURL;
  const avatar = (setReference?: (element: HTMLElement | null) => void) => (
    <span ref={setReference} className={clsx(styles.avatar, styles[size], className)}>
      <Avatar className={styles.icon} aria-hidden="true" />
      {showPicture && (
        <img
          key={pictureURL}
          className={styles.picture}
          src={pictureURL}
          alt={avatarAltText(nickname, pictureAlt)}
          onError={() => setFailedURL(pictureURL)}
        />
      )}
    </span>
  );
  // Without a tooltip the span needs no reference, so no tooltip wrapper is rendered.
  if (!tooltip) return avatar();
  return (
    <HoverTooltip text={tooltip.text} placement={tooltip.placement}>
      {(setReference) => avatar(setReference)}
    </HoverTooltip>
  );
}
