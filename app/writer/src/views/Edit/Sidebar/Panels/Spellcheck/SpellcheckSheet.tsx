/*
 * Puts the same body and settings button that the sidebar panel uses into a bottom sheet, with the
 * open state controlled by the parent.
 */
import { BottomSheet, mountedOnceOpen } from "@veltrano/ds";
import { SheetDialog } from "../../../../../edit-session/layout/SheetDialog.tsx";
import { spellcheckCopy } from "./copy.ts";
import { SpellcheckPanelBody } from "./SpellcheckPanelBody.tsx";
import { SpellcheckSettingsButton } from "./SpellcheckSettingsButton.tsx";

/** Spell checking on the narrow layout: the panel's body in a sheet. */
export const SpellcheckSheet = mountedOnceOpen(function SpellcheckSheet({
  isOpen,
  onClose,
}: {
  isOpen: boolean;
  onClose(): void;
}) {
  // The body is shared with the sidebar panel, so a change to it shows up in both layouts.
  return (
    <BottomSheet modal isOpen={isOpen} onClose={onClose} snapPoints={[0.6, 1]}>
      <SheetDialog title={spellcheckCopy.title} rightAction={<SpellcheckSettingsButton />}>
        <SpellcheckPanelBody />
      </SheetDialog>
    </BottomSheet>
  );
});
