import { BottomSheet, BottomSheetHeader } from "@veltrano/ds";
import { spellcheckCopy } from "./copy.ts";
import styles from "./Spellcheck.module.css";
import { SpellcheckPanelBody } from "./SpellcheckPanelBody.tsx";
import { SpellcheckSettingsButton } from "./SpellcheckSettingsButton.tsx";

/** Spell checking on the narrow layout: the panel's body in a sheet. */
export function SpellcheckSheet({ isOpen, onClose }: { isOpen: boolean; onClose(): void }) {
  return (
    <BottomSheet modal isOpen={isOpen} onClose={onClose} snapPoints={[0.6, 1]}>
      <BottomSheetHeader rightAction={<SpellcheckSettingsButton />}>{spellcheckCopy.title}</BottomSheetHeader>
      <div className={styles.sheet}>
        <SpellcheckPanelBody />
      </div>
    </BottomSheet>
  );
}
