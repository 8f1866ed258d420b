/*
 * Lays out the custom and built-in sections of the theme picker from the filtered view in the
 * picker context. That context decides which sections show and which themes they contain; the
 * props of `ThemePicker` add the active custom theme and the callbacks. Cards in both sections use
 * the context's `choiceName` as their radio name, so the browser treats them as one group even
 * though each section has its own grid. The sections and the divider must sit under the picker
 * provider.
 */
import { formatThousands, useIsNarrowLayout } from "@veltrano/common-react";
import {
  BodyText,
  Button,
  ButtonSize,
  ButtonVariant,
  builtinThemes,
  CaptionText,
  Divider,
  Heading,
  HeadingSize,
  Pill,
  PillSize,
  Plus,
} from "@veltrano/ds";
import type { ReactNode } from "react";
import { themePickerTexts } from "../themes-texts.ts";
import { CustomThemeCard } from "./CustomThemeCard.tsx";
import styles from "./pickers.module.css";
import { SystemThemeCard, ThemeCard, ThemeCardSize } from "./ThemeCards.tsx";
import { useThemePicker } from "./ThemePickerContext.tsx";

function SectionHeader({ title, count, action }: { title: string; count: number; action?: ReactNode }) {
  return (
    <div className={styles.sectionHeader}>
      <span className={styles.sectionTitle}>
        <Heading tag="h4" size={HeadingSize.H4}>
          {title}
        </Heading>
        <Pill size={PillSize.SMALL}>{formatThousands(count)}</Pill>
      </span>
      {action}
    </div>
  );
}

export type ThemePickerProps = {
  /**
   * Compared with each card's id; null or undefined leaves every custom card unchecked, as when a
   * built-in theme is active.
   */
  activeCustomThemeId: string | null | undefined;
  onSelect(themeId: string): void;
  onPreview(themeId: string): void;
  onClearPreview(): void;
  /**
   * Leaving out one of these three callbacks removes its entry from the card menus, and a card
   * left with no entries shows no menu button.
   */
  onEdit?: ((themeId: string) => void) | undefined;
  onDelete?: ((themeId: string) => void) | undefined;
  onDownloadCss?: ((themeId: string) => void) | undefined;
  onCreate(): void;
  /** Themes offered without edit and delete. */
  nonEditableThemeIds?: readonly string[];
};

/** The custom section: the user's themes as cards with their actions, or a way to make the first. */
export function ThemePicker({
  activeCustomThemeId,
  onSelect,
  onPreview,
  onClearPreview,
  onEdit,
  onDelete,
  onDownloadCss,
  onCreate,
  nonEditableThemeIds = [],
}: ThemePickerProps) {
  const narrow = useIsNarrowLayout();
  const { customThemes, filteredCustomThemes, showCustomSection, choiceName } = useThemePicker();
  // Placed after the hooks, which React needs to run in the same order on every render, including
  // those where the section is hidden.
  if (!showCustomSection) return null;
  // Shown in the header whether or not there are themes. On the narrow layout the large create
  // card is dropped, so this button is the way to create a theme there.
  const create = (
    <Button size={ButtonSize.SMALL} variant={ButtonVariant.SECONDARY} iconLeft={Plus} onPress={onCreate}>
      {themePickerTexts.createNew}
    </Button>
  );
  // The count and the choice between invitation and grid depend on all custom themes, while the
  // grid lists just the filtered ones. With five themes and a search matching two, the header
  // still says 5 above two cards, and a search without matches does not bring up the invitation to
  // create a first theme.
  return (
    <section className={styles.section} aria-label={themePickerTexts.customHeading}>
      <SectionHeader title={themePickerTexts.customHeading} count={customThemes.length} action={create} />
      {customThemes.length === 0 ? (
        <div className={styles.empty}>
          {!narrow && (
            <button type="button" className={styles.createCard} onClick={onCreate}>
              <span className={styles.createPreview} aria-hidden="true">
                <Plus />
              </span>
              <span className={styles.cardLabel}>{themePickerTexts.createTheme}</span>
            </button>
          )}
          <span className={styles.emptyTexts}>
            <BodyText>{themePickerTexts.emptyTitle}</BodyText>
            <CaptionText>{themePickerTexts.emptyDescription}</CaptionText>
          </span>
        </div>
      ) : (
        <div className={styles.grid} role="radiogroup" aria-label={themePickerTexts.customHeading}>
          {filteredCustomThemes.map((theme) => {
            // Affects edit and delete alone. A listed theme can still be selected, previewed and,
            // when `onDownloadCss` is given, downloaded, so its menu then has that single entry.
            const editable = !nonEditableThemeIds.includes(theme.id);
            return (
              <CustomThemeCard
                key={theme.id}
                theme={theme}
                name={choiceName}
                active={theme.id === activeCustomThemeId}
                onSelect={() => onSelect(theme.id)}
                onPreview={() => onPreview(theme.id)}
                onClearPreview={onClearPreview}
                actions={{
                  onEdit: editable && onEdit ? () => onEdit(theme.id) : undefined,
                  onDownloadCss: onDownloadCss ? () => onDownloadCss(theme.id) : undefined,
                  onDelete: editable && onDelete ? () => onDelete(theme.id) : undefined,
                }}
              />
            );
          })}
        </div>
      )}
    </section>
  );
}

/** A line between the two sections, only while both show. */
export function ThemeSectionDivider() {
  // Either section can be hidden by the current view, and a line beside a single section would
  // separate nothing.
  const { showCustomSection, showBuiltInSection } = useThemePicker();
  return showCustomSection && showBuiltInSection ? <Divider className={styles.sectionDivider} /> : null;
}

/** The built-in themes of the selection that match the search, after the System card when it fits. */
export function BuiltInThemesSection() {
  const { showBuiltInSection, categoryFiltered, searchFiltered, showSystem, selection, choiceName } =
    useThemePicker();
  // Covers the System card too, which lives in this section and disappears with it.
  if (!showBuiltInSection) return null;
  // The header counts the themes of the chosen category before the search narrows them: a category
  // of 12 with 3 matches shows 12 above three cards. The System card is not part of that number.
  // Keying the grid by `selection` remounts it when the category changes, whereas typing in the
  // search keeps the same grid and merely adds or removes cards.
  return (
    <section className={styles.section} aria-label={themePickerTexts.builtInHeading}>
      <SectionHeader title={themePickerTexts.builtInHeading} count={categoryFiltered.length} />
      {/* Rebuilt with every selection, which replays its fade-in. */}
      <div
        key={selection}
        className={styles.grid}
        role="radiogroup"
        aria-label={themePickerTexts.builtInHeading}
      >
        {showSystem && <SystemThemeCard size={ThemeCardSize.SMALL} name={choiceName} />}
        {searchFiltered.map((theme) => (
          <ThemeCard
            key={theme}
            label={builtinThemes[theme].displayName}
            themePreference={theme}
            size={ThemeCardSize.SMALL}
            name={choiceName}
          />
        ))}
      </div>
    </section>
  );
}
