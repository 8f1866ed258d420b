/** The themes a snippet can take: the user's own first, then the built-in ones. */
import {
  BodyText,
  type BuiltinTheme,
  builtinThemeIds,
  builtinThemes,
  TextSize,
  type ThemeCardColors,
} from "@veltrano/ds";
import { Radio, RadioGroup } from "react-aria-components";
import type { SnippetTheme } from "../options/snippet-options.ts";
import { builtInSnippetTheme, customSnippetTheme } from "../options/snippet-theme.ts";
import styles from "./SnippetOptionSections.module.css";

export const themeListTexts = {
  label: "Theme",
  custom: "Custom themes",
  builtIn: "Veltrano themes",
} as const;

/**
 * Turns a theme into the string its radio carries. The prefix keeps a custom theme apart from a
 * built-in one with the same id. The rows below build their values in the same form; if the two
 * differed, the current theme would not appear checked.
 */
const themeValue = (theme: SnippetTheme | null) =>
  theme === null ? null : theme.kind === "custom" ? `custom:${theme.id}` : `builtIn:${theme.theme}`;

/**
 * The swatch is used as a CSS background. The radio is named by aria-label, and the decorative
 * spans are hidden from assistive technology.
 */
function SnippetThemeRow({ value, swatch, name }: { value: string; swatch: string; name: string }) {
  return (
    <Radio value={value} aria-label={name} className={styles.themeRow}>
      <span className={styles.themeSwatch} style={{ background: swatch }} aria-hidden="true" />
      <BodyText tag="span" size={TextSize.B1} className={styles.themeName}>
        {name}
      </BodyText>
      <span className={styles.indicator} aria-hidden="true" />
    </Radio>
  );
}

/**
 * The visible label is hidden from assistive technology because the group already carries the same
 * text as its name, which would otherwise be announced twice.
 */
function SnippetThemeListGroup({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a labelled group of radios inside one radio group
    <div role="group" aria-label={label} className={styles.themeGroup}>
      <BodyText tag="span" size={TextSize.B2} className={styles.subtitle} aria-hidden="true">
        {label}
      </BodyText>
      {children}
    </div>
  );
}

/**
 * Both groups sit in one RadioGroup, so a single choice runs across custom and built-in themes.
 * The custom group is left out entirely when there are no custom themes.
 */
export function SnippetThemeList({
  current,
  onThemeChange,
  customThemes,
}: {
  /**
   * With null no radio is checked.
   */
  current: SnippetTheme | null;
  onThemeChange(theme: SnippetTheme): void;
  customThemes: readonly ThemeCardColors[];
}) {
  // The reverse of themeValue: finds the theme behind a radio value and passes it on. A value that
  // matches no known theme changes nothing.
  const choose = (value: string) => {
    // Splits at the first colon only, so an id that contains one stays whole: "custom:a:b" gives
    // "custom" and "a:b".
    const [kind, key] = [value.slice(0, value.indexOf(":")), value.slice(value.indexOf(":") + 1)];
    const card = kind === "custom" ? customThemes.find((theme) => theme.id === key) : undefined;
    // A custom id missing from the list falls through to the second test, where its kind fails.
    // Object.hasOwn accepts only the table's own keys, not inherited names such as "toString", and
    // that is what justifies the cast to BuiltinTheme.
    if (card) onThemeChange(customSnippetTheme(card));
    else if (kind === "builtIn" && Object.hasOwn(builtinThemes, key))
      onThemeChange(builtInSnippetTheme(key as BuiltinTheme));
  };
  return (
    <RadioGroup
      aria-label={themeListTexts.label}
      name="snippet-theme"
      value={themeValue(current)}
      onChange={choose}
      className={styles.themeList}
    >
      {customThemes.length > 0 && (
        <SnippetThemeListGroup label={themeListTexts.custom}>
          {customThemes.map((card) => (
            <SnippetThemeRow
              key={card.id}
              value={`custom:${card.id}`}
              swatch={card.surfacePrimary}
              name={card.name}
            />
          ))}
        </SnippetThemeListGroup>
      )}
      <SnippetThemeListGroup label={themeListTexts.builtIn}>
        {builtinThemeIds.map((id) => (
          <SnippetThemeRow
            key={id}
            value={`builtIn:${id}`}
            swatch={builtinThemes[id].snippet.background}
            name={builtinThemes[id].displayName}
          />
        ))}
      </SnippetThemeListGroup>
    </RadioGroup>
  );
}
