/*
 * Offers new documents, file imports and folders in a menu, opened from a button with a popover in
 * the wide layout and from a round button with a bottom sheet in the narrow one. Both triggers
 * take dialogs, callbacks and imports from one hook, which ties the imports to the current folder.
 * The entries are shared; the sheet wraps every action so that it closes first.
 */
import { useIsNarrowLayout } from "@veltrano/common-react";
import {
  BottomSheet,
  BottomSheetHeader,
  Button,
  ButtonSize,
  ButtonVariant,
  File,
  Folder,
  Import,
  MenuItem,
  MenuList,
  MenuPopover,
  MenuSection,
  Plus,
  Template,
} from "@veltrano/ds";
import { useEffect, useId, useState } from "react";
import { Dialog, MenuTrigger, Button as Pressable } from "react-aria-components";
import { useCurrentFolder } from "../../../folders/dashboard-route.ts";
import { type FileImport, useImportFromFile } from "../../../import/index.ts";
import { dashboardTourStepIds } from "../neighbours/tours.tsx";
import styles from "./CreateNewMenu.module.css";
import { useCreateBlankDocumentDialog, useCreateFolderDialog } from "./create-dialogs.tsx";
import { createNewTexts } from "./create-new-texts.ts";
import { useTemplatesDialog } from "./TemplatesDialog.tsx";

/**
 * What a trigger hands to the entries: three functions that open its dialogs, and the imports,
 * which bring their own state.
 */
type CreateNewCallbacks = {
  openDocumentDialog(): void;
  openTemplatesDialog(): void;
  openFolderDialog(): void;
  /** The file imports, each with its own file chooser. */
  imports: readonly FileImport[];
};

/** The entries of the create-new menu: documents (blank, template, file imports), then folders. */
export function CreateNewMenu({
  openDocumentDialog,
  openTemplatesDialog,
  openFolderDialog,
  imports,
}: CreateNewCallbacks) {
  // Bare sections, as the popover and the sheet's list supply the container. An import's label
  // serves as key and id, so labels must differ; an import without pickFiles is shown disabled.
  return (
    <>
      <MenuSection label={createNewTexts.sections.documents}>
        <MenuItem
          id="blank-document"
          icon={File}
          label={createNewTexts.blankDocument}
          onClick={openDocumentDialog}
        />
        <MenuItem
          id="from-template"
          icon={Template}
          label={createNewTexts.fromTemplate}
          onClick={openTemplatesDialog}
        />
        {imports.map((fileImport) => (
          <MenuItem
            key={fileImport.label}
            id={fileImport.label}
            icon={Import}
            label={fileImport.label}
            disabled={fileImport.isDisabled || !fileImport.pickFiles}
            onClick={fileImport.pickFiles}
          />
        ))}
      </MenuSection>
      <MenuSection label={createNewTexts.sections.folders}>
        <MenuItem id="new-folder" icon={Folder} label={createNewTexts.newFolder} onClick={openFolderDialog} />
      </MenuSection>
    </>
  );
}

/** The three creation dialogs and the two file imports a trigger owns, and what opens them. */
function useCreateDialogs() {
  const blank = useCreateBlankDocumentDialog();
  const templates = useTemplatesDialog();
  const folder = useCreateFolderDialog();
  const folderId = useCurrentFolder()?.id;
  // At the root the key is left out, not set to undefined, so the imports get an empty object
  // there.
  const place = folderId ? { folderId } : {};
  const markdown = useImportFromFile("markdown", place);
  const docx = useImportFromFile("docx", place);
  // The order of the imports here is their order in the menu. They add nothing to dialogs, which
  // holds the three creation dialogs and must be rendered by the trigger.
  return {
    callbacks: {
      openDocumentDialog: blank.open,
      openTemplatesDialog: templates.open,
      openFolderDialog: folder.open,
      imports: [markdown, docx],
    },
    dialogs: (
      <>
        {blank.dialog}
        {templates.dialog}
        {folder.dialog}
      </>
    ),
  };
}

/** The "New" menu button of the My work header (wide layout; the bottom bar has its own). */
export function CreateNewButton() {
  // Checked outside the wide button, so that its dialog and import hooks run only while it shows;
  // narrowing the window unmounts them all.
  return useIsNarrowLayout() ? null : <WideCreateNewButton />;
}

function WideCreateNewButton() {
  const { callbacks, dialogs } = useCreateDialogs();
  // The dialogs are siblings of the menu trigger: inside the popover they would go away with it as
  // soon as an entry is picked.
  return (
    <>
      <MenuTrigger>
        <Button
          size={ButtonSize.SMALL}
          variant={ButtonVariant.SECONDARY}
          iconLeft={Plus}
          data-tour-step={dashboardTourStepIds.createNew}
        >
          {createNewTexts.button}
        </Button>
        <MenuPopover placement="bottom start">
          <CreateNewMenu {...callbacks} />
        </MenuPopover>
      </MenuTrigger>
      {dialogs}
    </>
  );
}

/** The round create button in the bottom bar (narrow layout); its sheet closes once the window widens. */
export function CreateNewBottomBarButton() {
  const narrow = useIsNarrowLayout();
  const [open, setOpen] = useState(false);
  const titleId = useId();
  const { callbacks, dialogs } = useCreateDialogs();
  // The sheet's isOpen already requires the narrow layout; clearing the flag as well keeps the
  // sheet from reopening by itself when the window narrows again.
  useEffect(() => {
    if (!narrow) setOpen(false);
  }, [narrow]);
  // Wraps an action so that the sheet is told to close before it runs; the parameter shadows the
  // state flag. An import without pickFiles must not be wrapped: the guard below leaves it
  // undefined, and the menu then disables the entry, whereas a wrapper would make it look
  // available.
  const closing = (open: () => void) => () => {
    setOpen(false);
    open();
  };
  return (
    <>
      <Pressable
        className={styles.round}
        aria-label={createNewTexts.menuLabel}
        aria-haspopup="dialog"
        aria-expanded={open}
        data-tour-step={dashboardTourStepIds.createNew}
        onPress={() => setOpen(true)}
      >
        <Plus aria-hidden="true" className={styles.plus} />
      </Pressable>
      <BottomSheet modal isOpen={open && narrow} onClose={() => setOpen(false)}>
        <Dialog aria-labelledby={titleId} className={styles.sheet}>
          <BottomSheetHeader titleId={titleId}>{createNewTexts.menuLabel}</BottomSheetHeader>
          <MenuList aria-label={createNewTexts.menuLabel} autoFocus="first">
            <CreateNewMenu
              openDocumentDialog={closing(callbacks.openDocumentDialog)}
              openTemplatesDialog={closing(callbacks.openTemplatesDialog)}
              openFolderDialog={closing(callbacks.openFolderDialog)}
              imports={callbacks.imports.map((fileImport) => ({
                ...fileImport,
                pickFiles: fileImport.pickFiles && closing(fileImport.pickFiles),
              }))}
            />
          </MenuList>
        </Dialog>
      </BottomSheet>
      {dialogs}
    </>
  );
}
