/*
 * Offers new documents and folders in a menu, opened from a button with a popover in the wide
 * layout and from a round button with a bottom sheet in the narrow one. Both triggers get their
 * own dialogs and callbacks from one hook, pass the callbacks to the shared entries and render the
 * dialogs beside the menu. In the sheet, each callback is wrapped so that the sheet closes before
 * the dialog opens.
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
  MenuItem,
  MenuList,
  MenuPopover,
  MenuSection,
  Plus,
  Template,
} from "@veltrano/ds";
import { useEffect, useId, useState } from "react";
import { Dialog, MenuTrigger, Button as Pressable } from "react-aria-components";
import { dashboardTourStepIds } from "../neighbours/tours.tsx";
import styles from "./CreateNewMenu.module.css";
import { useCreateBlankDocumentDialog, useCreateFolderDialog } from "./create-dialogs.tsx";
import { createNewTexts } from "./create-new-texts.ts";
import { useTemplatesDialog } from "./TemplatesDialog.tsx";

/**
 * The entries only call these; the trigger that shows the menu owns the dialogs behind them.
 */
type CreateNewCallbacks = {
  openDocumentDialog(): void;
  openTemplatesDialog(): void;
  openFolderDialog(): void;
};

/** The entries of the create-new menu: documents, then folders. */
export function CreateNewMenu({
  openDocumentDialog,
  openTemplatesDialog,
  openFolderDialog,
}: CreateNewCallbacks) {
  // Bare sections without a container, since the popover and the sheet's list each supply their
  // own surroundings.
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
      </MenuSection>
      <MenuSection label={createNewTexts.sections.folders}>
        <MenuItem id="new-folder" icon={Folder} label={createNewTexts.newFolder} onClick={openFolderDialog} />
      </MenuSection>
    </>
  );
}

/** The three creation dialogs a trigger owns, and the callbacks that open them. */
function useCreateDialogs() {
  // Each hook gives an open function and an element, so whoever uses the callbacks must render the
  // dialogs too.
  const blank = useCreateBlankDocumentDialog();
  const templates = useTemplatesDialog();
  const folder = useCreateFolderDialog();
  return {
    callbacks: {
      openDocumentDialog: blank.open,
      openTemplatesDialog: templates.open,
      openFolderDialog: folder.open,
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
  // The layout is checked out here, so the dialogs' hooks run only while the button shows;
  // narrowing the window unmounts the button together with its dialogs.
  return useIsNarrowLayout() ? null : <WideCreateNewButton />;
}

function WideCreateNewButton() {
  const { callbacks, dialogs } = useCreateDialogs();
  // The dialogs stand outside the menu trigger, because the popover's content goes away when an
  // entry is picked and would take them along.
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
  // The sheet is already hidden by the narrow check on isOpen; resetting the flag keeps it from
  // coming back when the window narrows again.
  useEffect(() => {
    if (!narrow) setOpen(false);
  }, [narrow]);
  // The parameter shadows the state flag of the same name: inside, open is the action to run after
  // the sheet has been told to close.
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
            />
          </MenuList>
        </Dialog>
      </BottomSheet>
      {dialogs}
    </>
  );
}
