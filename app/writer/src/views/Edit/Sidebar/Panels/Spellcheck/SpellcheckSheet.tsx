import { ResponsiveModal } from "@veltrano/ds";
import { SidebarPanelHeader } from "../../../layout/SidebarPanelHeader.tsx";
import { spellcheckCopy } from "./copy.ts";
import styles from "./Spellcheck.module.css";
import { SpellcheckPanelBody } from "./SpellcheckPanelBody.tsx";
import { SpellcheckSettingsButton } from "./SpellcheckSettingsButton.tsx";

/**
 * The spellcheck body as the narrow layout's sheet, for the edit screen's sheet host to show while
 * the current sheet is "spellcheck". Until the design system has a bottom sheet it is a modal.
 */
export function SpellcheckSheet({ isOpen, onClose }: { isOpen: boolean; onClose(): void }) {
  return (
    <ResponsiveModal isOpen={isOpen} onClose={onClose} narrow={{ fullHeight: true }}>
      <section className={styles.panel} aria-label={spellcheckCopy.title}>
        <SidebarPanelHeader title={spellcheckCopy.title} button={<SpellcheckSettingsButton />} />
        <SpellcheckPanelBody />
      </section>
    </ResponsiveModal>
  );
}
