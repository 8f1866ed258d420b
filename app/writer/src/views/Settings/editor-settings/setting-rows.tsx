/*
 * Draws the rows of the editor settings in two forms: a switch bound to one key, and a row that
 * wraps a control supplied by the caller. Both take their texts from the item and work out their
 * state the same way, showing as loading until the settings are read unless the caller gives a
 * state. The switch form reads its value from the settings provider and sends changes through the
 * editor setting writer. Its drawing is left to a lower row component that knows nothing of keys.
 */
import type { ReactNode } from "react";
import { useId } from "react";
import {
  isSettingAvailable,
  SettingAvailability,
  SettingsRow,
  SettingsRowLabel,
  SwitchSettingListItem,
  settingsRowDescription,
} from "../../../document-styles/settings-kit/index.ts";
import { useEditorSettings } from "../../../edit-session/editor-settings/EditorSettingsProvider.tsx";
import type { EditorSwitchKey } from "../../../edit-session/editor-settings/editor-settings.ts";
import type { EditorSettingItem } from "./editor-setting-items.ts";
import { useEditorSettingWriter } from "./use-editor-setting-writer.ts";

type RowTexts = {
  label: ReactNode;
  description?: ReactNode;
  labelBadge?: ReactNode;
  footer?: ReactNode;
  state?: SettingAvailability;
  unavailableReason?: ReactNode;
  className?: string;
};

/** The switch form of a settings row: a placeholder while loading, greyed and still while unavailable. */
export function SettingsSwitchRow({
  label,
  description,
  labelBadge,
  footer,
  state = SettingAvailability.AVAILABLE,
  unavailableReason,
  controlledValue,
  onToggle,
  className,
}: RowTexts & { controlledValue: boolean; onToggle: (value: boolean) => void }) {
  // Called before the early return below, because React needs the same hooks in the same order
  // when a row goes from loading to ready.
  const reasonId = useId();
  if (state === SettingAvailability.LOADING) {
    return (
      <SettingsRow
        label={label}
        description={description}
        labelBadge={labelBadge}
        footer={footer}
        state={state}
        unavailableReason={unavailableReason}
        className={className}
      />
    );
  }
  // Decides two things together: an unavailable row is disabled and shows its reason, while an
  // available one drops the reason even if the caller passed it.
  const available = isSettingAvailable(state);
  return (
    <SwitchSettingListItem
      label={<SettingsRowLabel badge={labelBadge}>{label}</SettingsRowLabel>}
      description={settingsRowDescription({
        description,
        reason: available ? undefined : unavailableReason,
        reasonId,
        footer,
      })}
      controlledValue={controlledValue}
      onToggle={onToggle}
      disabled={!available}
      className={className}
    />
  );
}

/** The state of an item's row: as given, else loading until the settings are read. */
function useItemState(state: SettingAvailability | undefined): SettingAvailability {
  const { settings } = useEditorSettings();
  // A given state wins even while the settings are unread. That is how the zoom row stays usable
  // and the locked headings switch stays locked during loading.
  return state ?? (settings ? SettingAvailability.AVAILABLE : SettingAvailability.LOADING);
}

/** A switch row bound to one key of the editor settings. */
export function EditorSettingSwitch({
  item,
  setting,
  description,
  state,
  unavailableReason,
  onToggle,
}: {
  item: EditorSettingItem;
  setting: EditorSwitchKey;
  /**
   * Replaces the item's own description. The fallback applies to null and undefined, so an empty
   * string would count as a description.
   */
  description?: ReactNode;
  state?: SettingAvailability;
  unavailableReason?: ReactNode;
  /**
   * An extra step after the write, not a replacement for it.
   */
  onToggle?: (value: boolean) => void;
}) {
  const { settings } = useEditorSettings();
  const { setSetting } = useEditorSettingWriter();
  return (
    <SettingsSwitchRow
      label={item.label}
      description={description ?? item.description}
      state={useItemState(state)}
      unavailableReason={unavailableReason}
      controlledValue={settings?.[setting] === true}
      onToggle={(value) => {
        // The write comes first, so if it throws, the caller's handler does not run and reports no
        // change that was not made.
        setSetting(setting, value);
        onToggle?.(value);
      }}
    />
  );
}

/** A settings row for an item that brings its own control. */
export function EditorSettingRow({
  item,
  description,
  state,
  unavailableReason,
  labelBadge,
  footer,
  wideControl,
  children,
}: {
  item: EditorSettingItem;
  description?: ReactNode;
  state?: SettingAvailability;
  unavailableReason?: ReactNode;
  labelBadge?: ReactNode;
  footer?: ReactNode;
  /**
   * Passed on to the row as it is; the dash and font selects ask for it.
   */
  wideControl?: boolean;
  children?: ReactNode;
}) {
  return (
    <SettingsRow
      label={item.label}
      description={description ?? item.description}
      state={useItemState(state)}
      unavailableReason={unavailableReason}
      labelBadge={labelBadge}
      footer={footer}
      wideControl={wideControl}
    >
      {children}
    </SettingsRow>
  );
}
