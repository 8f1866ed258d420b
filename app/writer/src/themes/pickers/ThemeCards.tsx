import { useAnalytics } from "@veltrano/common-app-glue";
import {
  type BuiltinTheme,
  builtinThemeIds,
  builtinThemePreference,
  builtinThemes,
  Checkmark,
  newBuiltinThemeIds,
  Pill,
  PillSize,
  sortByDisplayName,
  type ThemePreferenceValue,
  useTheme,
} from "@veltrano/ds";
import clsx from "clsx";
import { type ReactNode, useId } from "react";
import { themePickerTexts } from "../themes-texts.ts";
import styles from "./pickers.module.css";

export const ThemeCardSize = { LARGE: "large", SMALL: "small" } as const;
export type ThemeCardSize = (typeof ThemeCardSize)[keyof typeof ThemeCardSize];

/** Five overlapping rounds in a theme's surfaces, the last one with an "A" in its text colour. */
export function ThemeRounds({ className }: { className?: string }) {
  return (
    <span className={clsx(styles.rounds, className)} aria-hidden="true">
      <span className={clsx(styles.round, styles.roundAlt)} />
      <span className={clsx(styles.round, styles.roundDim)} />
      <span className={clsx(styles.round, styles.roundPrimary)} />
      <span className={clsx(styles.round, styles.roundLight)} />
      <span className={clsx(styles.round, styles.roundNeutral)}>A</span>
    </span>
  );
}

export function CardCheck({ active }: { active: boolean }) {
  return active ? (
    <span className={styles.check} aria-hidden="true">
      <Checkmark />
    </span>
  ) : null;
}

/** A built-in theme drawn in its own tokens: the preview area carries the theme's data-theme. */
export function ThemeCardPreview({
  theme,
  active = false,
  isNew = false,
  children,
}: {
  theme: BuiltinTheme;
  active?: boolean;
  isNew?: boolean;
  children?: ReactNode;
}) {
  return (
    <span className={styles.preview} data-theme={theme}>
      <ThemeRounds />
      <CardCheck active={active} />
      {isNew && (
        <span className={styles.newPill} data-theme="light">
          <Pill size={PillSize.XS}>{themePickerTexts.newPill}</Pill>
        </span>
      )}
      {children}
    </span>
  );
}

export type ThemeCardProps = {
  label: string;
  themePreference: ThemePreferenceValue;
  /** Drawn over the preview. */
  previewOverlay?: ReactNode;
  size?: ThemeCardSize;
  isNew?: boolean;
  /** The radio group the card belongs to. */
  name: string;
};

/** A built-in theme (or "system") as a radio: hovering or focusing previews it, choosing keeps it. */
export function ThemeCard({
  label,
  themePreference,
  previewOverlay,
  size = ThemeCardSize.LARGE,
  isNew = false,
  name,
}: ThemeCardProps) {
  const analytics = useAnalytics();
  const { activeThemePreference, setThemePreference, setThemePreview, clearThemePreview } = useTheme();
  const preference = builtinThemePreference(themePreference);
  const active =
    activeThemePreference.kind === "builtin" && activeThemePreference.preference === themePreference;
  const choose = () => {
    analytics.track("Theme preference changed", { theme: themePreference });
    setThemePreference(preference);
  };
  const previewTheme: BuiltinTheme = themePreference === "system" ? "light" : themePreference;
  return (
    <label
      className={clsx(styles.card, size === ThemeCardSize.SMALL && styles.small)}
      data-active={active || undefined}
      onPointerEnter={() => setThemePreview(preference)}
      onPointerLeave={() => clearThemePreview()}
    >
      <input
        type="radio"
        className={styles.radio}
        name={name}
        value={themePreference}
        // Named by the theme alone: the letter drawn in its swatch is decoration.
        aria-label={label}
        checked={active}
        onChange={choose}
        onFocus={() => setThemePreview(preference)}
        onBlur={() => clearThemePreview()}
      />
      {previewOverlay ? (
        <span className={styles.preview}>
          {previewOverlay}
          <CardCheck active={active} />
        </span>
      ) : (
        <ThemeCardPreview theme={previewTheme} active={active} isNew={isNew} />
      )}
      <span className={styles.cardLabel}>{label}</span>
    </label>
  );
}

/** "System": the light theme on the right half and the dark one on the left. */
export function SystemThemeCard({ size, name }: { size?: ThemeCardSize; name: string }) {
  return (
    <ThemeCard
      label={themePickerTexts.system}
      themePreference="system"
      name={name}
      {...(size ? { size } : {})}
      previewOverlay={
        <span className={styles.systemPreview}>
          <ThemeCardPreview theme="light" />
          <span className={styles.systemDark}>
            <ThemeCardPreview theme="dark" />
          </span>
        </span>
      }
    />
  );
}

const sortedBuiltinThemes = sortByDisplayName(builtinThemeIds);

/**
 * The built-in cards for a wrapping container, without picker state: the new themes first
 * when highlighted (then a divider across the row), the System card, then every theme by name.
 */
export function ThemeCardList({
  size,
  highlightNew = true,
}: {
  size?: ThemeCardSize;
  highlightNew?: boolean;
}) {
  const name = useId();
  const sized = size ? { size } : {};
  const newFirst = highlightNew && newBuiltinThemeIds.length > 0;
  return (
    <>
      {newFirst &&
        newBuiltinThemeIds.map((theme) => (
          <ThemeCard
            key={`new-${theme}`}
            label={builtinThemes[theme].displayName}
            themePreference={theme}
            name={name}
            isNew
            {...sized}
          />
        ))}
      {newFirst && <hr className={styles.rowDivider} />}
      <SystemThemeCard name={name} {...sized} />
      {sortedBuiltinThemes.map((theme) => (
        <ThemeCard
          key={theme}
          label={builtinThemes[theme].displayName}
          themePreference={theme}
          name={name}
          isNew={highlightNew && builtinThemes[theme].new === true}
          {...sized}
        />
      ))}
    </>
  );
}
