/*
 * Renders the method-specific parts of the invite form: the e-mail field with its suggestions, and
 * the settings of a new link. The values live in the parent; they come in as props and each change
 * goes out through onChange. The e-mail field reports its whole new text, the link settings a
 * whole new object with one field replaced.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { useIsOnline } from "@veltrano/common-react";
import { BodyText, Select, Switch, SwitchButton, SwitchSizes, TextField, TextSize } from "@veltrano/ds";
import type { Ref } from "react";
import styles from "./Invite.module.css";
import {
  INVITE_LINK_EXPIRY_OPTIONS,
  type InviteLinkExpiry,
  type InviteLinkSettingsValue,
  withSuggestedAddress,
} from "./invite-form.ts";
import { SuggestedCollaborators } from "./SuggestedCollaborators.tsx";
import { inviteFormTexts as texts } from "./texts.ts";

/** The addresses to invite, with suggestions of people invited before while online. */
export function InviteEmailField({
  ref,
  text,
  parts,
  invalid,
  disabled,
  onChange,
}: {
  ref?: Ref<HTMLInputElement>;
  text: string;
  /**
   * The entries parsed from the text; a suggestion whose address is among them is not offered.
   */
  parts: readonly string[];
  invalid: boolean;
  disabled: boolean;
  onChange(text: string): void;
}) {
  // Going offline unmounts the suggestions, so coming back starts them afresh and asks for their
  // profiles again.
  const online = useIsOnline();
  const analytics = useAnalytics();
  return (
    <div className={styles.puddle}>
      <TextField
        ref={ref}
        type="email"
        aria-label={texts.emailField}
        placeholder={texts.emailPlaceholder}
        value={text}
        warning={invalid}
        guidance={invalid ? texts.emailInvalid : undefined}
        disabled={disabled}
        onChange={onChange}
        clearButtonIcon={null}
      />
      {online && (
        <SuggestedCollaborators
          excluded={parts}
          onPress={(email) => {
            // The address is merged into the raw text, so it takes the same path as typing and is
            // parsed with the rest at the next render.
            onChange(withSuggestedAddress(text, email));
            analytics.track("Collaborator suggestion accepted");
          }}
        />
      )}
    </div>
  );
}

/**
 * Controlled by its parent: a toggle only reports the new value, which has to come back through
 * the value prop.
 */
function SettingSwitch({
  label,
  value,
  disabled,
  onToggle,
}: {
  label: string;
  value: boolean;
  disabled: boolean;
  onToggle(value: boolean): void;
}) {
  return (
    <Switch size={SwitchSizes.SMALL} controlledValue={value} disabled={disabled} onToggle={onToggle}>
      <SwitchButton>
        <BodyText tag="span" size={TextSize.B2}>
          {label}
        </BodyText>
      </SwitchButton>
    </Switch>
  );
}

const expiryOptions = INVITE_LINK_EXPIRY_OPTIONS.map(({ value, label }) => ({
  value,
  label,
  ariaLabel: label,
}));

/** Whether a new link works once only, and whether and when it stops working. */
export function InviteLinkSettings({
  settings,
  disabled,
  onChange,
}: {
  settings: InviteLinkSettingsValue;
  disabled: boolean;
  onChange(settings: InviteLinkSettingsValue): void;
}) {
  // Turning expiry off hides the select but leaves settings.expiry alone, so turning it on again
  // brings back the earlier choice.
  return (
    <div className={styles.puddle}>
      <SettingSwitch
        label={texts.singleUse}
        value={settings.singleUse}
        disabled={disabled}
        onToggle={(singleUse) => onChange({ ...settings, singleUse })}
      />
      <SettingSwitch
        label={texts.expires}
        value={settings.expires}
        disabled={disabled}
        onToggle={(expires) => onChange({ ...settings, expires })}
      />
      {settings.expires && (
        <div className={styles.settingLine}>
          <BodyText tag="span" size={TextSize.B2} aria-hidden="true">
            {texts.expiresAfter}
          </BodyText>
          <Select
            size="small"
            autoWidth
            required
            ariaLabel={texts.expiresAfter}
            options={expiryOptions}
            value={settings.expiry}
            disabled={disabled}
            onChange={(expiry) => {
              // An empty value is ignored, so the settings keep their last expiry. The cast relies
              // on the options coming from INVITE_LINK_EXPIRY_OPTIONS.
              if (expiry) onChange({ ...settings, expiry: expiry as InviteLinkExpiry });
            }}
          />
        </div>
      )}
    </div>
  );
}
