/*
 * Draws one person's row in the collaborators dialog and turns what is picked in its select into a
 * callback. The row's kind decides the control: a plain badge, a select for managing, a select for
 * oneself, or a disabled one. Removing and leaving are offered as extra options beside the roles,
 * so a picked string is sorted into an action or a role before the matching callback runs. The row
 * keeps no state of its own; the displayed role comes from its props.
 */
import { useIsOnline } from "@veltrano/common-react";
import { BodyText, Select, type SelectOption, TextSize, UserAvatar, UserAvatarSize } from "@veltrano/ds";
import clsx from "clsx";
import type { ReactNode } from "react";
import { type CollaboratorRole, INVITABLE_ROLES, type InvitableRole, roleLabel } from "../roles.ts";
import styles from "./Collaborators.module.css";
import { RoleBadge } from "./RoleBadge.tsx";
import { type CollaboratorRowKind, roleSelectOptions } from "./row-kind.ts";
import { collaboratorsDialogTexts as texts } from "./texts.ts";

/**
 * Option values that are actions, not roles. They share one string space with the role values, so
 * neither may equal a role's value.
 */
const REMOVE = "remove";
const LEAVE = "leave";

const manageOptions: readonly SelectOption[] = [
  ...roleSelectOptions,
  { value: REMOVE, label: texts.remove, ariaLabel: texts.remove, style: "error" },
];

/**
 * The current role is listed so that the select has a value to show; leaving is the only option
 * that does anything.
 */
const selfOptions = (role: CollaboratorRole): SelectOption[] => [
  { value: role, label: roleLabel(role), ariaLabel: roleLabel(role) },
  { value: LEAVE, label: texts.leave, ariaLabel: texts.leave, style: "error" },
];

const isInvitable = (value: string): value is InvitableRole =>
  (INVITABLE_ROLES as readonly string[]).includes(value);

/** The compact, right-aligned role select of a collaborator row. */
export function RoleSelect({
  nickname,
  role,
  options,
  disabled,
  sheetOnNarrow = false,
  onChange,
}: {
  nickname: string;
  role: CollaboratorRole;
  options: readonly SelectOption[];
  disabled: boolean;
  sheetOnNarrow?: boolean;
  onChange?: (value: string) => void;
}) {
  return (
    <Select
      size="small"
      align="end"
      autoWidth
      required
      ariaLabel={texts.roleSelect(nickname)}
      options={options}
      value={role}
      disabled={disabled}
      sheetOnNarrow={sheetOnNarrow}
      onChange={(value) => {
        // Picking the role already set, or clearing the value, is dropped here: choosing viewer on
        // a viewer's row calls nothing, while remove passes through.
        if (value !== undefined && value !== role) onChange?.(value);
      }}
    />
  );
}

export type CollaboratorRowProps = {
  nickname: string;
  picture?: string;
  email?: string;
  role: CollaboratorRole;
  kind: CollaboratorRowKind;
  pending?: boolean;
  onChangeRole?: (role: InvitableRole) => void;
  onRemove?: () => void;
  onLeave?: () => void;
};

/** One person on the document: avatar, nickname, the e-mail address when shown, and the row's control. */
export function CollaboratorRow({
  nickname,
  picture,
  email,
  role,
  kind,
  pending = false,
  onChangeRole,
  onRemove,
  onLeave,
}: CollaboratorRowProps) {
  // Being offline disables the manage and self selects; the badge and the read-only select do not
  // depend on it.
  const online = useIsOnline();
  let control: ReactNode;
  switch (kind) {
    case "label":
      control = <RoleBadge role={role} />;
      break;
    case "manage":
      control = (
        <RoleSelect
          nickname={nickname}
          role={role}
          options={manageOptions}
          disabled={!online}
          sheetOnNarrow
          onChange={(value) => {
            // Remove is tested first; a value that is neither that nor an invitable role is
            // ignored.
            if (value === REMOVE) onRemove?.();
            else if (isInvitable(value)) onChangeRole?.(value);
          }}
        />
      );
      break;
    case "self":
      control = (
        <RoleSelect
          nickname={nickname}
          role={role}
          options={selfOptions(role)}
          disabled={!online}
          sheetOnNarrow
          onChange={(value) => {
            if (value === LEAVE) onLeave?.();
          }}
        />
      );
      break;
    case "readOnly":
      control = <RoleSelect nickname={nickname} role={role} options={roleSelectOptions} disabled />;
      break;
  }
  // An empty picture string becomes undefined through ||, whereas the address is hidden only when
  // it is undefined.
  return (
    <div className={clsx(styles.row, pending && styles.pending)}>
      <UserAvatar size={UserAvatarSize.SMALL} nickname={nickname} pictureURL={picture || undefined} />
      <div className={styles.who}>
        <BodyText size={TextSize.B2} className={styles.nickname}>
          {nickname}
        </BodyText>
        {email !== undefined && (
          <BodyText size={TextSize.B2} className={styles.email}>
            {email}
          </BodyText>
        )}
      </div>
      <div className={styles.control}>{control}</div>
    </div>
  );
}
