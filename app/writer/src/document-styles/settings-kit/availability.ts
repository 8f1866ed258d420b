/** The state of one settings row. */
export const SettingAvailability = {
  /** The control works. */
  AVAILABLE: "available",
  /** The setting cannot be used here; the row says why. */
  LOCKED: "locked",
  /** The value has not been read yet; a placeholder stands in for the control. */
  LOADING: "loading",
} as const;
export type SettingAvailability = (typeof SettingAvailability)[keyof typeof SettingAvailability];

export const isSettingAvailable = (state: SettingAvailability): boolean =>
  state === SettingAvailability.AVAILABLE;

export const SettingsRowVariant = { STANDARD: "standard", FORM_FIELD: "formField" } as const;
export type SettingsRowVariant = (typeof SettingsRowVariant)[keyof typeof SettingsRowVariant];

export const SettingsGroupLayout = { COLUMNS: "columns", STACKED: "stacked" } as const;
export type SettingsGroupLayout = (typeof SettingsGroupLayout)[keyof typeof SettingsGroupLayout];
