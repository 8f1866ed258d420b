/*
 * Offers the themes in one of two containers over a single shared state: a popover beside the
 * trigger, or a modal sheet. CustomThemesOverlay holds a flag for each container and calls
 * useThemeScreen once, so both get the same customThemes and pickerProps. The trigger sets the
 * flag that suits the current layout, and an effect swaps the flags when the layout changes while
 * one is set. The titles and the sections are separate exported components, which the settings
 * panel uses too.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { useIsNarrowLayout } from "@veltrano/common-react";
import {
  BodyText,
  Divider,
  Heading,
  HeadingSize,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  Popover,
  ResponsiveModal,
  X,
} from "@veltrano/ds";
import { type ReactNode, useEffect, useState } from "react";
import { Dialog, DialogTrigger } from "react-aria-components";
import { ThemeCategoryFilter, ThemeSearchField } from "../pickers/ThemeFilters.tsx";
import { ThemePickerProvider } from "../pickers/ThemePickerContext.tsx";
import {
  BuiltInThemesSection,
  ThemePicker,
  type ThemePickerProps,
  ThemeSectionDivider,
} from "../pickers/ThemeSections.tsx";
import { themesDialogTexts } from "../themes-texts.ts";
import styles from "./overlay.module.css";
import { useThemeScreen } from "./use-theme-screen.tsx";

export function ThemesTitles() {
  return (
    <span className={styles.titles}>
      <Heading tag="h3" size={HeadingSize.H3}>
        {themesDialogTexts.title}
      </Heading>
      <BodyText className={styles.subtitle}>{themesDialogTexts.subtitle}</BodyText>
    </span>
  );
}

/**
 * Both sections sit in one container, the user's own themes before the built-in ones. Only
 * ThemePicker receives pickerProps, so leaving a callback out of them changes nothing in the
 * built-in section.
 */
export function ThemeSections({ pickerProps }: { pickerProps: ThemePickerProps }) {
  return (
    <div className={styles.scroller}>
      <ThemePicker {...pickerProps} />
      <ThemeSectionDivider />
      <BuiltInThemesSection />
    </div>
  );
}

/** The narrow layout's overlay content: titles, search, the pill filter and both sections. */
export function ThemesDialogContent({ pickerProps }: { pickerProps: ThemePickerProps }) {
  // There is no close button here, unlike in the popover: dismissal comes through the onClose of
  // the ResponsiveModal around it.
  return (
    <Dialog aria-label={themesDialogTexts.title} className={styles.sheetDialog}>
      <ThemesTitles />
      <ThemeSearchField />
      <ThemeCategoryFilter />
      <ThemeSections pickerProps={pickerProps} />
    </Dialog>
  );
}

/** The overlay as a bottom sheet on the narrow layout. */
export function ThemesModal({
  isOpen,
  onClose,
  customThemes,
  pickerProps,
}: {
  isOpen: boolean;
  onClose(): void;
  /**
   * Derived from the hook's return type, so a change there reaches this prop without a second
   * declaration to keep in step.
   */
  customThemes: ReturnType<typeof useThemeScreen>["customThemes"];
  pickerProps: ThemePickerProps;
}) {
  return (
    <ResponsiveModal isOpen={isOpen} onClose={onClose} narrow={{ className: styles.sheet }}>
      <ThemePickerProvider customThemes={customThemes}>
        <ThemesDialogContent pickerProps={pickerProps} />
      </ThemePickerProvider>
    </ResponsiveModal>
  );
}

/**
 * Every theme and the user's custom ones, above its trigger on the wide layout and as a
 * bottom sheet on the narrow one; it hosts the builder and the delete confirmation.
 */
export function CustomThemesOverlay({ trigger }: { trigger: ReactNode }) {
  const narrow = useIsNarrowLayout();
  const analytics = useAnalytics();
  const [popoverOpen, setPopoverOpen] = useState(false);
  const [modalOpen, setModalOpen] = useState(false);
  // Handed to useThemeScreen and to the popover's close button. It clears both flags because
  // neither caller knows which container is open; clearing one that is already false changes
  // nothing.
  const closeBoth = () => {
    setPopoverOpen(false);
    setModalOpen(false);
  };
  // The dialogs are rendered beside the popover and the modal, not inside them, so they stay
  // mounted when closeBoth takes the overlay away.
  const { customThemes, pickerProps, dialogs } = useThemeScreen(closeBoth);
  // An open overlay follows the window across the narrow layout's edge: the popover's two
  // columns do not fit a phone's width, the sheet does not belong on a wide window.
  useEffect(() => {
    // If the window narrows with popoverOpen true, the flags become false and true in one batch.
    // The effect then runs again with narrow and modalOpen both true, matches neither branch and
    // settles.
    if (narrow && popoverOpen) {
      setPopoverOpen(false);
      setModalOpen(true);
    } else if (!narrow && modalOpen) {
      setModalOpen(false);
      setPopoverOpen(true);
    }
  }, [narrow, popoverOpen, modalOpen]);
  return (
    <>
      <DialogTrigger
        isOpen={popoverOpen}
        onOpenChange={(open) => {
          // Closing returns early, so it is never tracked as an opening.
          if (!open) {
            setPopoverOpen(false);
            return;
          }
          // On the narrow layout popoverOpen stays false, so the controlled trigger remains closed
          // and its next press asks to open again. The swap in the effect sets the flags directly
          // without passing through this handler, which is why a resize adds no event.
          if (narrow) setModalOpen(true);
          else setPopoverOpen(true);
          analytics.track("Themes overlay opened", {});
        }}
      >
        {trigger}
        <Popover placement="top start" padded className={styles.popover}>
          <ThemePickerProvider customThemes={customThemes}>
            <Dialog aria-label={themesDialogTexts.title} className={styles.popoverDialog}>
              <header className={styles.header}>
                <ThemesTitles />
                <span className={styles.headerActions}>
                  <ThemeSearchField />
                  <IconButton
                    icon={X}
                    size={IconButtonSize.MEDIUM}
                    variant={IconButtonVariant.TERTIARY}
                    aria-label={themesDialogTexts.close}
                    onPress={closeBoth}
                  />
                </span>
              </header>
              <Divider />
              <div className={styles.columns}>
                <ThemeCategoryFilter />
                <ThemeSections pickerProps={pickerProps} />
              </div>
            </Dialog>
          </ThemePickerProvider>
        </Popover>
      </DialogTrigger>
      <ThemesModal
        isOpen={modalOpen}
        onClose={() => setModalOpen(false)}
        customThemes={customThemes}
        pickerProps={pickerProps}
      />
      {dialogs}
    </>
  );
}
