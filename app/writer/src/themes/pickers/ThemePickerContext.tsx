/*
 * Holds the search text and category selection for a theme screen and shares them, with the view
 * derived from them, through a required context. Filters write the state, `themePickerView`
 * recomputes what should show, and the sections read the result. The custom themes come from the
 * caller and are passed on unchanged.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { createRequiredContext } from "@veltrano/common-react";
import type { ThemeCardColors } from "@veltrano/ds";
import { type ReactNode, useCallback, useId, useMemo, useState } from "react";
import { type ThemePickerSelection, type ThemePickerView, themePickerView } from "./theme-picker-state.ts";

export type ThemePickerContextValue = ThemePickerView & {
  customThemes: readonly ThemeCardColors[];
  searchQuery: string;
  setSearchQuery(query: string): void;
  selection: ThemePickerSelection;
  changeSelection(selection: ThemePickerSelection): void;
  /** The radio group name every card of this picker shares, so one choice is checked at a time. */
  choiceName: string;
};

const [ThemePickerContextProvider, useThemePicker] = createRequiredContext<ThemePickerContextValue>({
  name: "ThemePickerContext",
});

export { useThemePicker };

/** The search and category filter a theme screen's sections share. */
export function ThemePickerProvider({
  customThemes,
  children,
}: {
  customThemes: readonly ThemeCardColors[];
  children?: ReactNode;
}) {
  const analytics = useAnalytics();
  const [searchQuery, setSearchQuery] = useState("");
  const [selection, setSelection] = useState<ThemePickerSelection>("all");
  const choiceName = useId();
  // Both filtering and tracking happen here, so components should change the selection through
  // this function. The memoised identity keeps the context value below from changing on each
  // render.
  const changeSelection = useCallback(
    (next: ThemePickerSelection) => {
      setSelection(next);
      analytics.track("Theme category filtered", { category: next });
    },
    [analytics],
  );
  const view = useMemo(
    () => themePickerView(customThemes, searchQuery, selection),
    [customThemes, searchQuery, selection],
  );
  // Memoised so that a re-render of the provider alone does not re-render every consumer.
  // `setSearchQuery` is missing from the dependencies because React keeps state setters stable.
  const value = useMemo<ThemePickerContextValue>(
    () => ({ ...view, customThemes, searchQuery, setSearchQuery, selection, changeSelection, choiceName }),
    [view, customThemes, searchQuery, selection, changeSelection, choiceName],
  );
  return <ThemePickerContextProvider value={value}>{children}</ThemePickerContextProvider>;
}
