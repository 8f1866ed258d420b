/*
 * Presents the built-in themes and the system choice as react-aria radios. `ThemeCardGroup` owns
 * the choice: it reads the active preference from `useTheme`, marks the matching card and stores a
 * new one, while each card handles just its own temporary preview on hover and focus. The cards
 * take their checked state from the surrounding group, so they have to be rendered inside one.
 * `ThemeCardList` supplies the cards in order and can stand as the group's children.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import {
  BuiltinTheme,
  builtinThemePreference,
  builtinThemes,
  Checkmark,
  isThemePreferenceValue,
  newBuiltinThemeIds,
  Pill,
  PillSize,
  type ThemePreferenceValue,
  useTheme,
} from "@veltrano/ds";
import clsx from "clsx";
import { Fragment, type ReactNode } from "react";
import { Radio, RadioGroup } from "react-aria-components";
import styles from "./ThemeCard.module.css";

export const ThemeCardSize = { LARGE: "large", SMALL: "small" } as const;
export type ThemeCardSize = (typeof ThemeCardSize)[keyof typeof ThemeCardSize];

export const themeCardTexts = { system: "System", isNew: "New" } as const;

/** The theme's own tokens colour it: its surfaces as five overlapping rounds, the last with an "A". */
export function ThemeCardPreview({
  themePreference,
  active = false,
  isNew = false,
  className,
}: {
  themePreference: ThemePreferenceValue;
  active?: boolean;
  isNew?: boolean;
  className?: string;
}) {
  // `data-theme` on the outer span scopes the tokens to this preview, so many themes can be drawn
  // side by side on one page. The pill for new themes sets its own light scope and so looks the
  // same on dark and light previews.
  return (
    <span className={clsx(styles.preview, className)} data-theme={themePreference}>
      <span className={styles.rounds} aria-hidden="true">
        <span className={styles.round} data-surface="alt" />
        <span className={styles.round} data-surface="dim" />
        <span className={styles.round} data-surface="primary" />
        <span className={styles.round} data-surface="light" />
        <span className={styles.round} data-surface="neutral">
          A
        </span>
      </span>
      {active ? <Checkmark aria-hidden="true" className={styles.check} /> : null}
      {isNew ? (
        <span className={styles.newPill} data-theme="light">
          <Pill size={PillSize.XS}>{themeCardTexts.isNew}</Pill>
        </span>
      ) : null}
    </span>
  );
}

export type ThemeCardProps = {
  label: string;
  themePreference: ThemePreferenceValue;
  previewOverlay?: ReactNode;
  size?: ThemeCardSize;
  isNew?: boolean;
};

/** One theme as a radio of its group: hovering or focusing previews it on the whole screen. */
export function ThemeCard({
  label,
  themePreference,
  previewOverlay,
  size = ThemeCardSize.LARGE,
  isNew = false,
}: ThemeCardProps) {
  const { setThemePreview, clearThemePreview } = useTheme();
  // Wraps the plain value in the preference shape that `useTheme` works with, as the group does
  // when it stores a choice. Previewing leaves the stored preference alone, and leaving or
  // blurring the card clears the preview.
  const preview = () => setThemePreview(builtinThemePreference(themePreference));
  // The render function receives `isSelected` from the radio group. The check is drawn here,
  // outside `ThemeCardPreview`, because inside it would take the previewed theme's colours and
  // could be covered by an overlay.
  return (
    <Radio
      value={themePreference}
      aria-label={label}
      className={clsx(styles.card, styles[size])}
      onHoverStart={preview}
      onHoverEnd={clearThemePreview}
      onFocus={preview}
      onBlur={clearThemePreview}
    >
      {({ isSelected }) => (
        <>
          <span className={styles.previewFrame}>
            <ThemeCardPreview themePreference={themePreference} isNew={isNew} />
            {previewOverlay ? <span className={styles.overlay}>{previewOverlay}</span> : null}
            {/* Over any overlay, in the colours of the theme on screen. */}
            {isSelected ? <Checkmark aria-hidden="true" className={styles.cardCheck} /> : null}
          </span>
          <span className={styles.label}>{label}</span>
        </>
      )}
    </Radio>
  );
}

/** The System card: dark on its left half, light on its right. */
export function SystemThemeCard({ size }: { size?: ThemeCardSize }) {
  // The light preview comes first and the dark one is stacked after it, limited to the left half,
  // so light stays visible on the right. Both cover the card's ordinary preview as its overlay.
  return (
    <ThemeCard
      label={themeCardTexts.system}
      themePreference="system"
      size={size ?? ThemeCardSize.LARGE}
      previewOverlay={
        <>
          <ThemeCardPreview themePreference={BuiltinTheme.light} className={styles.stacked} />
          <ThemeCardPreview
            themePreference={BuiltinTheme.dark}
            className={clsx(styles.stacked, styles.leftHalf)}
          />
        </>
      }
    />
  );
}

/**
 * Numeric collation compares runs of digits by value, so "Theme 2" sorts before "Theme 10". The
 * undefined locale means the runtime's default, so the order can differ between users.
 */
const collator = new Intl.Collator(undefined, { numeric: true });
/**
 * `Object.keys` returns a new array, so sorting in place leaves `builtinThemes` untouched. The
 * cast is needed because `Object.keys` is typed as plain strings.
 */
const sortedThemes = (): BuiltinTheme[] =>
  (Object.keys(builtinThemes) as BuiltinTheme[]).sort((a, b) =>
    collator.compare(builtinThemes[a].displayName, builtinThemes[b].displayName),
  );

/** The built-in cards without picker state: new themes first when highlighted, System, then all by name. */
export function ThemeCardList({
  size,
  highlightNew = true,
}: {
  size?: ThemeCardSize;
  highlightNew?: boolean;
}) {
  // Turning highlighting off empties this list, which removes the leading cards and the divider
  // together; the check further down also drops the pill from the full list.
  const highlighted = highlightNew ? newBuiltinThemeIds : [];
  // Returns a card without a key, so each caller wraps it in a keyed fragment.
  const card = (theme: BuiltinTheme, isNew: boolean) => (
    <ThemeCard
      label={builtinThemes[theme].displayName}
      themePreference={theme}
      size={size ?? ThemeCardSize.LARGE}
      isNew={isNew}
    />
  );
  // A highlighted theme appears twice, once in front and once in its place by name. The `new-`
  // prefix keeps the two keys distinct, but both radios carry the same value, so choosing either
  // one checks both.
  return (
    <>
      {highlighted.map((theme) => (
        <Fragment key={`new-${theme}`}>{card(theme, true)}</Fragment>
      ))}
      {highlighted.length > 0 ? <hr className={styles.divider} /> : null}
      <SystemThemeCard {...(size ? { size } : {})} />
      {sortedThemes().map((theme) => (
        <Fragment key={theme}>{card(theme, highlightNew && newBuiltinThemeIds.includes(theme))}</Fragment>
      ))}
    </>
  );
}

/**
 * The radio group theme cards stand in: the checked card is the active built-in preference,
 * and choosing one keeps it as the preference.
 */
export function ThemeCardGroup({
  className,
  children,
  ...label
}: { className?: string; children?: ReactNode } & (
  | { "aria-label": string }
  | { "aria-labelledby": string }
)) {
  const analytics = useAnalytics();
  const { activeThemePreference, setThemePreference } = useTheme();
  // Null means that no card is checked, which is the case while a custom theme is active. It is
  // not undefined because react-aria would then treat the group as uncontrolled and keep a
  // selection of its own.
  const value = activeThemePreference.kind === "builtin" ? activeThemePreference.preference : null;
  return (
    <RadioGroup
      {...label}
      value={value}
      onChange={(chosen) => {
        // The group reports a plain string. This guard narrows it to a known preference value, and
        // anything else is dropped before it is tracked or stored.
        if (!isThemePreferenceValue(chosen)) return;
        analytics.track("Theme preference changed", { theme: chosen });
        setThemePreference(builtinThemePreference(chosen));
      }}
      className={clsx(styles.group, className)}
    >
      {children}
    </RadioGroup>
  );
}
