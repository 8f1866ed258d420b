import {
  type BuiltinTheme,
  builtinThemeIds,
  builtinThemes,
  isThemeInCategory,
  sortByDisplayName,
  type ThemeCardColors,
  type ThemeCategoryId,
} from "@veltrano/ds";

/** What the category filter shows: everything, the custom themes only, or one category. */
export type ThemePickerSelection = "all" | "custom" | ThemeCategoryId;

export type ThemePickerView = {
  allBuiltInThemes: readonly BuiltinTheme[];
  filteredCustomThemes: readonly ThemeCardColors[];
  categoryFiltered: readonly BuiltinTheme[];
  searchFiltered: readonly BuiltinTheme[];
  showSystem: boolean;
  showCustomSection: boolean;
  showBuiltInSection: boolean;
};

/** Every built-in theme by its name, "Cinéma vérité" among the C's. */
export const allBuiltInThemes: readonly BuiltinTheme[] = sortByDisplayName(builtinThemeIds);

/** What a picker shows for a search and a selection; the query is compared lower-cased and trimmed. */
export function themePickerView(
  customThemes: readonly ThemeCardColors[],
  searchQuery: string,
  selection: ThemePickerSelection,
): ThemePickerView {
  const query = searchQuery.trim().toLowerCase();
  const showsCustom = selection === "all" || selection === "custom";
  const categoryFiltered =
    selection === "all"
      ? allBuiltInThemes
      : selection === "custom"
        ? []
        : allBuiltInThemes.filter((theme) => isThemeInCategory(theme, selection));
  return {
    allBuiltInThemes,
    filteredCustomThemes: showsCustom
      ? customThemes.filter((theme) => theme.name.toLowerCase().includes(query))
      : [],
    categoryFiltered,
    searchFiltered: categoryFiltered.filter((theme) =>
      builtinThemes[theme].displayName.toLowerCase().includes(query),
    ),
    showSystem: (selection === "all" || selection === "essentials") && "system".includes(query),
    showCustomSection: showsCustom,
    showBuiltInSection: selection !== "custom",
  };
}
