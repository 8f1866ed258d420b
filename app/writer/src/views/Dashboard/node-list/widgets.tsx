/*
 * Draws the small parts of a library card or row, from the edit time to the action menu. The time,
 * description, count and owner parts pass through WidgetButton, which sets the accessible name and
 * adds a tooltip when one is given. The press handler comes from the caller and may be undefined;
 * the part is drawn all the same. Data arrives through props, except the collaborators' profiles,
 * which are looked up by id.
 */
import { formatRelativeTime, formatThousands } from "@veltrano/common-react";
import {
  Branch,
  Clock,
  CloudSlash,
  Files,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  type IconComponent,
  Meatballs,
  MenuActionList,
  type MenuActions,
  MenuAlt2,
  MenuPopover,
  Tooltip,
} from "@veltrano/ds";
import clsx from "clsx";
import type { ReactNode } from "react";
import { MenuTrigger, Button as Pressable } from "react-aria-components";
import { AvatarStack, ProfileAvatar } from "../../../collaborators/AvatarStack.tsx";
import { useUserProfiles } from "../../../collaborators/user-profiles.ts";
import { nodeListTexts } from "./node-list-texts.ts";
import styles from "./widgets.module.css";

/** Every small widget of a card or row: a button that opens the node's information. */
export type OpenInfo = (() => void) | undefined;

/**
 * The label becomes the accessible name in place of the children, so a widget that shows just an
 * icon or a bare number still gets a full name.
 */
function WidgetButton({
  label,
  tooltip,
  onPress,
  className,
  children,
}: {
  label: string;
  tooltip?: string;
  onPress: OpenInfo;
  className?: string;
  children: ReactNode;
}) {
  const button = (
    <Pressable aria-label={label} onPress={onPress} className={clsx(styles.widget, className)}>
      {children}
    </Pressable>
  );
  // Only undefined leaves the tooltip out; an empty string would still be wrapped in one.
  return tooltip === undefined ? button : <Tooltip content={tooltip}>{button}</Tooltip>;
}

const Glyph = ({ icon: Icon }: { icon: IconComponent }) => (
  <Icon aria-hidden="true" className={styles.glyph} />
);

export function UpdatedAtWidget({
  updatedAt,
  onOpenInfo,
}: {
  updatedAt: Date | string;
  onOpenInfo: OpenInfo;
}) {
  const text = formatRelativeTime(updatedAt);
  return (
    <WidgetButton label={text} onPress={onOpenInfo}>
      <Glyph icon={Clock} />
      <span className={styles.text}>{text}</span>
    </WidgetButton>
  );
}

export function DescriptionWidget({
  description,
  onOpenInfo,
}: {
  description: string;
  onOpenInfo: OpenInfo;
}) {
  return (
    <WidgetButton label={nodeListTexts.description} tooltip={description} onPress={onOpenInfo}>
      <Glyph icon={MenuAlt2} />
    </WidgetButton>
  );
}

/** A count with its icon: open drafts of a document, documents of a folder. */
export function CountWidget({
  kind,
  count,
  onOpenInfo,
}: {
  kind: "drafts" | "documents";
  count: number;
  onOpenInfo: OpenInfo;
}) {
  // The kind is also the key of the text function, so a new kind needs a function of that name in
  // nodeListTexts. For one draft the label is "1 draft", while the visible span holds only the
  // number.
  const text = nodeListTexts[kind](count);
  return (
    <WidgetButton label={text} tooltip={text} onPress={onOpenInfo}>
      <Glyph icon={kind === "drafts" ? Branch : Files} />
      <span className={styles.text}>{formatThousands(count)}</span>
    </WidgetButton>
  );
}

export function OwnerNameWidget({ nickname, onOpenInfo }: { nickname: string; onOpenInfo: OpenInfo }) {
  return (
    <WidgetButton label={nickname} tooltip={nickname} onPress={onOpenInfo} className={styles.owner}>
      <span className={styles.text}>{nickname}</span>
    </WidgetButton>
  );
}

/** The other collaborators' avatars, their nicknames in the tooltip and the accessible name. */
export function CollaboratorsWidget({
  userIds,
  max,
  onOpenInfo,
}: {
  userIds: readonly string[];
  max: number;
  onOpenInfo: OpenInfo;
}) {
  const profiles = useUserProfiles(userIds);
  // Profiles without data are skipped, so there can be fewer nicknames than avatars.
  const nicknames = profiles.flatMap((profile) => (profile.data ? [profile.data.nickname] : [])).join(", ");
  // The stack gets all the ids, with or without a loaded profile. An undefined onOpenInfo becomes
  // an empty function, so onClick is always callable.
  const stack = (
    <AvatarStack
      avatars={userIds.map((avatarId) => ({ avatarId }))}
      max={max}
      wrapper={ProfileAvatar}
      label={nicknames}
      onClick={onOpenInfo ?? (() => {})}
      className={styles.widget}
    />
  );
  // While no nickname is known the joined text is empty, and the stack goes without a tooltip
  // instead of showing a blank one.
  return nicknames ? <Tooltip content={nicknames}>{stack}</Tooltip> : stack;
}

export function UnavailableOfflineMarker({ onOpenInfo }: { onOpenInfo: OpenInfo }) {
  return (
    <Tooltip content={nodeListTexts.notAvailableOffline}>
      <IconButton
        icon={CloudSlash}
        size={IconButtonSize.SMALL}
        variant={IconButtonVariant.TERTIARY}
        aria-label={nodeListTexts.notAvailableOffline}
        onPress={onOpenInfo}
      />
    </Tooltip>
  );
}

/** The item's action menu, opened below its button. */
export function NodeActionsMenu({ name, actions }: { name: string; actions: MenuActions }) {
  // MenuTrigger links the button to the popover and holds the open state. The name in the button's
  // label lets a screen reader tell the menus of several items apart.
  return (
    <MenuTrigger>
      <IconButton
        icon={Meatballs}
        size={IconButtonSize.MEDIUM}
        variant={IconButtonVariant.TERTIARY}
        aria-label={nodeListTexts.actionsFor(name)}
      />
      <MenuPopover placement="bottom start">
        <MenuActionList actions={actions} />
      </MenuPopover>
    </MenuTrigger>
  );
}

/**
 * NodeActionsMenu draws its button even for an empty list, so a caller that wants no button then
 * has to ask here first.
 */
export const hasActions = (actions: MenuActions) => actions.length > 0;
