import { UserAvatar, type UserAvatarProps, UserAvatarSize } from "@veltrano/ds";
import type { ComponentType } from "react";
import { Button as Pressable } from "react-aria-components";
import styles from "./AvatarStack.module.css";
import { useUserProfile } from "./user-profiles.ts";

export const DEFAULT_AVATAR_STACK_MAX = 5;

/** One avatar of a stack: its id, and what to draw when no wrapper draws it. */
export type StackAvatar = { avatarId: string } & Omit<UserAvatarProps, "size">;

export type AvatarWrapperProps = { avatarId: string; Avatar: ComponentType<Omit<UserAvatarProps, "size">> };
/** Draws one avatar of the stack; `Avatar` already has the stack's size. */
export type AvatarWrapper = ComponentType<AvatarWrapperProps>;

const SmallAvatar = (props: Omit<UserAvatarProps, "size">) => (
  <UserAvatar {...props} size={UserAvatarSize.SMALL} />
);

/** What a stack shows: every avatar when they fit, else the first max - 1 and a count of the others. */
export function avatarStackSlots<A>(avatars: readonly A[], max = DEFAULT_AVATAR_STACK_MAX) {
  if (!Number.isInteger(max) || max < 2)
    throw new RangeError(`An avatar stack shows at least 2 places, not ${max}`);
  if (avatars.length <= max) return { shown: [...avatars], rest: 0 };
  return { shown: avatars.slice(0, max - 1), rest: avatars.length - (max - 1) };
}

/**
 * Small overlapping avatars with "+N" for those that don't fit. With a click handler
 * the whole stack is one button, named by `label`.
 */
export function AvatarStack({
  avatars,
  max = DEFAULT_AVATAR_STACK_MAX,
  wrapper: Wrapper,
  onClick,
  onPointerEnter,
  label,
  className,
}: {
  avatars: readonly StackAvatar[];
  max?: number;
  wrapper?: AvatarWrapper;
  onClick?: () => void;
  onPointerEnter?: () => void;
  label?: string;
  className?: string;
}) {
  const { shown, rest } = avatarStackSlots(avatars, max);
  // A button holds no list; a plain stack is one.
  const Slot = onClick ? "span" : "li";
  const slots = (
    <>
      {shown.map(({ avatarId, ...avatar }) => (
        <Slot key={avatarId} className={styles.slot}>
          {Wrapper ? <Wrapper avatarId={avatarId} Avatar={SmallAvatar} /> : <SmallAvatar {...avatar} />}
        </Slot>
      ))}
      {rest > 0 && <Slot className={`${styles.slot} ${styles.more}`}>+{rest}</Slot>}
    </>
  );
  const classes = [styles.stack, className].filter(Boolean).join(" ");
  // The kit's button, so that a tooltip around the stack finds its trigger.
  if (onClick)
    return (
      <Pressable
        className={`${classes} ${styles.pressable}`}
        aria-label={label}
        onPress={onClick}
        onHoverStart={onPointerEnter}
      >
        {slots}
      </Pressable>
    );
  return (
    <ul className={classes} aria-label={label} onPointerEnter={onPointerEnter}>
      {slots}
    </ul>
  );
}

/** Draws the avatar of a user id from its profile (the placeholder until it is known). */
export function ProfileAvatar({ avatarId, Avatar }: AvatarWrapperProps) {
  const { data } = useUserProfile(avatarId);
  return <Avatar nickname={data?.nickname} pictureURL={data?.picture} />;
}

/** `ProfileAvatar` with the nickname in a tooltip above it, once known. */
export function ProfileAvatarWithTooltip({ avatarId, Avatar }: AvatarWrapperProps) {
  const { data } = useUserProfile(avatarId);
  return (
    <Avatar
      nickname={data?.nickname}
      pictureURL={data?.picture}
      tooltip={data ? { text: data.nickname, placement: "top" } : undefined}
    />
  );
}
