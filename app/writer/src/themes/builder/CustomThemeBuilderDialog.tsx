/*
 * Holds one editing session of a custom theme: the reducer state is what the user edits, and the
 * baseline is what it is compared with for unsaved changes. Opening, reset and import replace both
 * together. The state's seeds and overrides are turned into one set of CSS variables, which feeds
 * the live preview, the export and the style put in place on saving. Closing or resetting with
 * unsaved changes first goes through a confirmation, and a save closes the dialog only after the
 * repository has accepted the theme.
 */
import { useIsNarrowLayout } from "@veltrano/common-react";
import {
  AlertDialog,
  applyCustomThemePreviewStyle,
  applySavedCustomThemeStyle,
  BodyText,
  Button,
  ButtonSize,
  ButtonVariant,
  type CustomTheme,
  clearCustomThemePreviewStyle,
  Download,
  Floppy,
  Heading,
  HeadingSize,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  isSafeThemeDeclaration,
  Palette,
  RefreshCCW,
  ResponsiveModal,
  seedsToCssVariables,
  TabList,
  TabPanel,
  TabSize,
  Tabs,
  TEXT_CONTRAST,
  TextField,
  Tooltip,
  WarningSign,
  X,
} from "@veltrano/ds";
import { useCallback, useLayoutEffect, useMemo, useReducer, useRef, useState } from "react";
import { Dialog } from "react-aria-components";
import { useCustomThemeRepository } from "../custom-theme-repository.ts";
import styles from "./builder.module.css";
import {
  type BuilderTab,
  canSaveBuilderState,
  editThemeBuilderState,
  isBuilderDirty,
  newThemeBuilderState,
  savedSeeds,
  THEME_NAME_MAX_LENGTH,
  type ThemeBuilderState,
  textContrastOf,
  themeBuilderReducer,
} from "./builder-state.ts";
import { builderTexts } from "./builder-texts.ts";
import { AdvancedTab } from "./editors/AdvancedTab.tsx";
import { SimpleTab } from "./editors/SimpleTab.tsx";
import { readSeedsFromDocument } from "./read-seeds.ts";
import { importThemeCssFile, useExportBuilderCss } from "./use-builder-files.ts";

/** The preview repaints the application, not the document root the builder reads the theme on screen from. */
export const BUILDER_PREVIEW_SELECTOR = "#root";

/**
 * Without `themeToEdit` the dialog makes a new theme from the colours on screen. The parent owns
 * `isOpen`: the dialog asks to be closed through `onClose` and stays until the prop changes.
 */
export type CustomThemeBuilderDialogProps = {
  isOpen: boolean;
  onClose(): void;
  themeToEdit: CustomTheme | undefined;
  onSaved(theme: CustomTheme): void;
  /**
   * `code` is a fixed identifier for the kind of failure, such as "custom-theme/save-failed",
   * beside the text for the user.
   */
  onError(message: string, code: string): void;
  onExported(message: string): void;
  onTrack(event: string, properties?: Record<string, unknown>): void;
};

/**
 * The action waiting for the user's confirmation; null keeps the confirmation closed.
 */
type Pending = "reset" | "close" | null;

/**
 * Leaves out the overrides that fail the declaration check, without a message. It builds a new
 * object for the theme being saved, so the state keeps what was entered.
 */
const onlySafeOverrides = (overrides: Record<string, string>) =>
  Object.fromEntries(
    Object.entries(overrides).filter(([name, value]) => isSafeThemeDeclaration(name, value)),
  );

/** The dialog in which a custom theme is made or edited, with the application repainting behind it. */
export function CustomThemeBuilderDialog({
  isOpen,
  onClose,
  themeToEdit,
  onSaved,
  onError,
  onExported,
  onTrack,
}: CustomThemeBuilderDialogProps) {
  const narrow = useIsNarrowLayout();
  const repository = useCustomThemeRepository();
  // These default seeds only fill the time until the first opening, when the layout effect below
  // replaces them.
  const [state, dispatch] = useReducer(themeBuilderReducer, undefined, () => newThemeBuilderState());
  // Undefined until the first opening, which counts as not dirty.
  const [baseline, setBaseline] = useState<ThemeBuilderState>();
  // Shown under the name field; cleared on opening and at the start of each save attempt.
  const [saveError, setSaveError] = useState<string | null>(null);
  const [pending, setPending] = useState<Pending>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const exportCss = useExportBuilderCss(onExported, onError);

  // State and baseline get the same object, so the builder is not dirty right after. Setting only
  // one of them would make an untouched theme ask for confirmation, or compare edits with an older
  // start.
  const startAgain = useCallback((initial: ThemeBuilderState) => {
    dispatch({ type: "RESET", initialState: initial });
    setBaseline(initial);
  }, []);
  // A function and not a value, because for a new theme the document must be read at the moment of
  // opening or reset, not at render.
  const initialState = useCallback(
    () => (themeToEdit ? editThemeBuilderState(themeToEdit) : newThemeBuilderState(readSeedsFromDocument())),
    [themeToEdit],
  );

  // A layout effect, so the state of the previous session is replaced before the browser paints.
  // `initialState` changes with `themeToEdit`, so another theme passed in while the dialog is open
  // also starts again and drops the edits.
  useLayoutEffect(() => {
    if (!isOpen) return;
    setSaveError(null);
    setPending(null);
    startAgain(initialState());
  }, [isOpen, initialState, startAgain]);

  // Depends on seeds and overrides alone: typing a name or switching tabs keeps the same object,
  // so the preview effect doesn't run and the application isn't restyled.
  const variables = useMemo(
    () => seedsToCssVariables(state.seeds, state.tokenOverrides),
    [state.seeds, state.tokenOverrides],
  );
  // Runs on opening and again for each new set of variables, which is what makes the application
  // follow a dragged colour.
  useLayoutEffect(() => {
    if (isOpen) applyCustomThemePreviewStyle(variables, BUILDER_PREVIEW_SELECTOR);
  }, [isOpen, variables]);
  // Covers closing by the prop, whether after a save, a confirmed close or a decision of the
  // parent.
  useLayoutEffect(() => {
    if (!isOpen) clearCustomThemePreviewStyle();
  }, [isOpen]);
  // Covers unmounting while still open, when the effect above gets no run with `isOpen` false and
  // the preview would stay on the application.
  useLayoutEffect(() => () => clearCustomThemePreviewStyle(), []);

  const dirty = isBuilderDirty(state, baseline);
  // Takes a fresh starting state: the saved theme when editing, otherwise the theme on screen read
  // again.
  const reset = () => {
    startAgain(initialState());
    onTrack("Theme builder reset");
  };
  // Without unsaved changes there is nothing to lose, so the reset happens at once.
  const requestReset = () => (dirty ? setPending("reset") : reset());
  // Both the modal's own dismissal and the close button come here, so neither gets round the
  // confirmation. While dirty, `onClose` isn't called until `confirm` runs.
  const requestClose = () => {
    if (dirty) {
      setPending("close");
      return;
    }
    onTrack("Theme builder closed without saving", { hadUnsavedChanges: false });
    onClose();
  };
  // Takes away the confirmation first, then carries out the action it stood for.
  const confirm = () => {
    const was = pending;
    setPending(null);
    if (was === "close") {
      onTrack("Theme builder closed without saving", { hadUnsavedChanges: true });
      onClose();
    } else if (was === "reset") reset();
  };

  // Undefined while a colour is half typed or when both surfaces are images, and then no warning
  // shows. White text on a white surface gives 1, the lowest ratio. The warning doesn't disable
  // saving.
  const contrast = textContrastOf(state.seeds);
  // The order matters: the theme is stored first, then its style is put in place, then the parent
  // applies it and closes the dialog. A failed write stops before all of these.
  const save = async () => {
    const name = state.themeName.trim();
    // The save button is already disabled for a blank name; this holds the rule for the function
    // itself.
    if (name === "") return;
    setSaveError(null);
    const now = Date.now();
    const editing = state.editingThemeId;
    // Looked up for its creation time. A new theme, or an edited one no longer in the list, gets
    // the current time instead.
    const listed = editing === null ? undefined : repository.themes.find((theme) => theme.id === editing);
    // An edited theme keeps its id, while a new one gets a random UUID. Seeds are written in their
    // saved form, so "#abc" is stored as "#aabbcc".
    const theme: CustomTheme = {
      id: editing ?? crypto.randomUUID(),
      name,
      seeds: savedSeeds(state.seeds),
      harmony: state.harmony,
      tokenOverrides: onlySafeOverrides(state.tokenOverrides),
      createdAt: listed?.createdAt ?? now,
      updatedAt: now,
    };
    // On failure the dialog stays open with the edits intact, and the message goes both under the
    // name field and to `onError`.
    try {
      await repository.save(theme);
    } catch {
      setSaveError(builderTexts.saveFailed);
      onError(builderTexts.saveFailed, "custom-theme/save-failed");
      return;
    }
    // Done before `onClose`, since closing clears the preview: the saved style is then already
    // there to take over.
    applySavedCustomThemeStyle(variables);
    onSaved(theme);
    onClose();
    onTrack("Theme saved", { themeId: theme.id, isNew: editing === null });
  };

  // Exports the variables now in the preview, so unsaved edits are included and no save is needed
  // first.
  const exportFile = () => {
    onTrack("Theme CSS exported");
    void exportCss(state.themeName, variables);
  };

  // The file is undefined when the picker gives none. A failed import returns nothing usable, and
  // the current state and baseline then stay as they are.
  const importFile = async (file: File | undefined) => {
    if (!file) return;
    const imported = await importThemeCssFile(file, onError, onTrack);
    if (!imported) return;
    startAgain(imported);
    onTrack("Theme CSS imported");
  };

  // Both tabs work on the same state and dispatch, so an edit made in one is there in the other.
  const tabProps = { state, dispatch, onError, onTrack };
  return (
    <>
      <ResponsiveModal
        isOpen={isOpen}
        onClose={requestClose}
        wide={{ className: styles.dialog, hideOverlay: true }}
        narrow={{ className: styles.sheet }}
      >
        <Dialog aria-label={builderTexts.dialogLabel} className={styles.frame}>
          <header className={styles.header}>
            {!narrow && <Palette aria-hidden="true" className={styles.headerIcon} />}
            <span className={styles.titles}>
              <Heading tag="h3" size={HeadingSize.H3}>
                {builderTexts.title}
              </Heading>
              <BodyText className={styles.subtitle}>{builderTexts.subtitle}</BodyText>
            </span>
            <span className={styles.headerActions}>
              <input
                ref={fileInput}
                type="file"
                accept=".css"
                hidden
                data-testid="theme-css-import"
                onChange={(event) => {
                  const file = event.target.files?.[0];
                  // Emptied so that choosing the same file again still fires a change event. The
                  // file has to be taken out first, because this also empties the input's file
                  // list.
                  event.target.value = "";
                  void importFile(file);
                }}
              />
              {!narrow && (
                <Button
                  size={ButtonSize.SMALL}
                  variant={ButtonVariant.SECONDARY}
                  onPress={() => fileInput.current?.click()}
                >
                  {builderTexts.import}
                </Button>
              )}
              <Tooltip content={builderTexts.reset} placement="bottom">
                <IconButton
                  icon={RefreshCCW}
                  size={IconButtonSize.MEDIUM}
                  variant={IconButtonVariant.TERTIARY}
                  aria-label={builderTexts.reset}
                  onPress={requestReset}
                />
              </Tooltip>
              {!narrow && (
                <IconButton
                  icon={X}
                  size={IconButtonSize.MEDIUM}
                  variant={IconButtonVariant.TERTIARY}
                  aria-label={builderTexts.close}
                  onPress={requestClose}
                />
              )}
            </span>
          </header>
          <Tabs
            selectedKey={state.tab}
            onSelectionChange={(tab) => {
              // The cast holds because the tab ids below are exactly the two values of
              // `BuilderTab`.
              dispatch({ type: "SET_TAB", tab: tab as BuilderTab });
              onTrack("Theme builder tab switched", { tab });
            }}
            className={styles.tabs}
          >
            <TabList
              aria-label={builderTexts.tabsLabel}
              size={TabSize.LARGE}
              items={[
                { id: "simple", label: builderTexts.simple },
                { id: "advanced", label: builderTexts.advanced },
              ]}
            />
            <div className={styles.content}>
              <TabPanel id="simple">
                <SimpleTab {...tabProps} />
              </TabPanel>
              <TabPanel id="advanced">
                <AdvancedTab {...tabProps} />
              </TabPanel>
            </div>
          </Tabs>
          <footer className={styles.footer}>
            {/* Always there, so that a screen reader hears the warning when it comes. */}
            <p role="status" className={styles.contrastWarning}>
              {contrast !== undefined && contrast < TEXT_CONTRAST ? builderTexts.lowContrast(contrast) : null}
            </p>
            <TextField
              label={builderTexts.nameLabel}
              placeholder={builderTexts.namePlaceholder}
              maxLength={THEME_NAME_MAX_LENGTH}
              value={state.themeName}
              onChange={(name) => dispatch({ type: "SET_THEME_NAME", name })}
              warning={saveError !== null}
              {...(saveError !== null ? { guidance: saveError } : {})}
              clearButtonIcon={null}
            />
            <div className={styles.footerButtons}>
              <Button
                size={ButtonSize.MEDIUM}
                variant={ButtonVariant.PRIMARY}
                iconLeft={Floppy}
                full
                centered
                disabled={!canSaveBuilderState(state)}
                onPress={() => void save()}
              >
                {state.editingThemeId ? builderTexts.saveChanges : builderTexts.saveTheme}
              </Button>
              <Button
                size={ButtonSize.MEDIUM}
                variant={ButtonVariant.SECONDARY}
                iconLeft={Download}
                full
                centered
                onPress={exportFile}
              >
                {builderTexts.exportCss}
              </Button>
            </div>
          </footer>
        </Dialog>
      </ResponsiveModal>
      <ResponsiveModal
        isOpen={pending !== null}
        onClose={() => setPending(null)}
        wide={{ className: styles.confirm }}
      >
        {pending && (
          <AlertDialog
            icon={WarningSign}
            destructive
            title={(pending === "reset" ? builderTexts.confirmReset : builderTexts.confirmClose).title}
            description={
              (pending === "reset" ? builderTexts.confirmReset : builderTexts.confirmClose).description
            }
            actions={{
              cancel: {
                label: (pending === "reset" ? builderTexts.confirmReset : builderTexts.confirmClose).cancel,
                // Drops only the waiting action; the edits and the open builder remain.
                handler: () => setPending(null),
              },
              confirm: {
                label: (pending === "reset" ? builderTexts.confirmReset : builderTexts.confirmClose).confirm,
                handler: confirm,
              },
            }}
          />
        )}
      </ResponsiveModal>
    </>
  );
}
