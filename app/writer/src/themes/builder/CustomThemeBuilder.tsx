/*
 * Connects the builder dialog to the application's theme, toast and analytics hooks, so that the
 * dialog itself knows only callbacks. A saved theme comes back through `onSaved` and is applied by
 * its id.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { type CustomTheme, customThemePreference, mountedOnceOpen, useToastQueue } from "@veltrano/ds";
import { useCallback } from "react";
import { useApplyTheme } from "../pickers/theme-hooks.ts";
import { CustomThemeBuilderDialog } from "./CustomThemeBuilderDialog.tsx";

/** The builder as the theme screens mount it: a saved theme is applied, reports become toasts. */
export const CustomThemeBuilder = mountedOnceOpen(function CustomThemeBuilder({
  isOpen,
  onClose,
  themeToEdit,
}: {
  isOpen: boolean;
  onClose(): void;
  themeToEdit: CustomTheme | undefined;
}) {
  const apply = useApplyTheme();
  const toasts = useToastQueue();
  const analytics = useAnalytics();
  // The dialog calls this only once the repository has stored the theme, so the preference names a
  // theme that was saved.
  const onSaved = useCallback((theme: CustomTheme) => apply(customThemePreference(theme.id)), [apply]);
  // The dialog also passes an error code as second argument; only the message is used here.
  const onError = useCallback((message: string) => void toasts.add({ message, variant: "error" }), [toasts]);
  const onExported = useCallback(
    (message: string) => void toasts.add({ message, variant: "success" }),
    [toasts],
  );
  // `void` drops what `track` returns, as the callback promises no result.
  const onTrack = useCallback(
    (event: string, properties?: Record<string, unknown>) => void analytics.track(event, properties),
    [analytics],
  );
  return (
    <CustomThemeBuilderDialog
      isOpen={isOpen}
      onClose={onClose}
      themeToEdit={themeToEdit}
      onSaved={onSaved}
      onError={onError}
      onExported={onExported}
      onTrack={onTrack}
    />
  );
});
