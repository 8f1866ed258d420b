/*
 * Provides the search field and category filter of the theme picker, plus the confirmation shown
 * before a custom theme is deleted. The two filters keep no state of their own: they read and
 * write the picker context, so they must be rendered under its provider, and the sections there
 * react to the same values. The dialog is independent of that context and is driven entirely by
 * its props.
 */
import { formatThousands, useIsNarrowLayout } from "@veltrano/common-react";
import {
  AlertDialog,
  builtinThemeIds,
  Pill,
  PillSize,
  ResponsiveModal,
  Search,
  TextField,
  TextFieldSize,
  themeCategories,
  themeCategoryCount,
  themeCategoryIds,
  WarningSign,
} from "@veltrano/ds";
import clsx from "clsx";
import { Radio, RadioGroup } from "react-aria-components";
import { deleteCustomThemeTexts, themePickerTexts } from "../themes-texts.ts";
import styles from "./pickers.module.css";
import { useThemePicker } from "./ThemePickerContext.tsx";
import type { ThemePickerSelection } from "./theme-picker-state.ts";

/** The search over theme names. */
export function ThemeSearchField({ className }: { className?: string }) {
  const { searchQuery, setSearchQuery } = useThemePicker();
  return (
    <TextField
      type="search"
      size={TextFieldSize.SMALL}
      icon={Search}
      clearButtonIcon={null}
      placeholder={themePickerTexts.searchPlaceholder}
      aria-label={themePickerTexts.searchPlaceholder}
      value={searchQuery}
      onChange={setSearchQuery}
      className={clsx(styles.search, className)}
    />
  );
}

/**
 * `dot` is a CSS colour; the "all" and "custom" entries have none and are drawn without a dot.
 */
type FilterItem = { id: ThemePickerSelection; label: string; count: number; dot?: string };

/** The category filter: a column on the wide layout, a sideways row of pills on the narrow one. */
export function ThemeCategoryFilter() {
  const narrow = useIsNarrowLayout();
  const { selection, changeSelection, customThemes } = useThemePicker();
  // The counts describe whole categories and ignore the search text. "All" counts just the
  // built-in themes: with 20 built-in and 3 custom ones, the first two entries read 20 and 3, not
  // 23.
  const items: FilterItem[] = [
    { id: "all", label: themePickerTexts.allThemes, count: builtinThemeIds.length },
    { id: "custom", label: themePickerTexts.customHeading, count: customThemes.length },
    ...themeCategoryIds.map((id) => ({
      id,
      label: themeCategories[id].displayName,
      count: themeCategoryCount(id),
      dot: themeCategories[id].dotColor,
    })),
  ];
  // One radio group serves both layouts, so the selection survives a change of width; only the
  // orientation, which also guides arrow-key movement, and the class differ. The cast in
  // `onChange` holds because the radio values come from `items`, whose ids are typed as
  // selections.
  return (
    <RadioGroup
      aria-label={themePickerTexts.filterLabel}
      orientation={narrow ? "horizontal" : "vertical"}
      value={selection}
      onChange={(value) => changeSelection(value as ThemePickerSelection)}
      className={narrow ? styles.filterPills : styles.filterSidebar}
    >
      {items.map((item) => (
        <Radio key={item.id} value={item.id} className={styles.filterItem}>
          {item.dot && (
            <span className={styles.dot} style={{ backgroundColor: item.dot }} aria-hidden="true" />
          )}
          <span className={styles.filterLabel}>{item.label}</span>
          <Pill size={PillSize.XS} className={styles.filterCount}>
            {formatThousands(item.count)}
          </Pill>
        </Radio>
      ))}
    </RadioGroup>
  );
}

/** Asks before a custom theme is deleted for good. */
export function DeleteCustomThemeDialog({
  isOpen,
  onCancel,
  onConfirm,
}: {
  isOpen: boolean;
  onCancel(): void;
  onConfirm(): void;
}) {
  // Dismissing the modal and pressing cancel both run `onCancel`. Nothing here closes the dialog
  // after confirming, so the caller has to set `isOpen` to false in both handlers.
  return (
    <ResponsiveModal isOpen={isOpen} onClose={onCancel} wide={{ className: styles.alert }}>
      <AlertDialog
        icon={WarningSign}
        title={deleteCustomThemeTexts.title}
        description={deleteCustomThemeTexts.description}
        destructive
        actions={{
          cancel: { label: deleteCustomThemeTexts.cancel, handler: onCancel },
          confirm: { label: deleteCustomThemeTexts.confirm, handler: onConfirm },
        }}
      />
    </ResponsiveModal>
  );
}
