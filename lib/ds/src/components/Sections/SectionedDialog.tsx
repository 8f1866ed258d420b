/*
 * Builds a dialog whose body is the section navigator and whose footer comes from the selected
 * section, and a responsive container to show such a dialog in. The selected id is worked out here
 * and passed down, because the navigator holds none. A choice comes back through the change
 * callback, is stored and then forwarded to the owner.
 */
import { type ReactNode, useState } from "react";
import type { IconComponent } from "../../drawing/drawing.tsx";
import { Dialog } from "../Dialog/Dialog.tsx";
import type { DialogFooterRecord } from "../Dialog/DialogFooter.tsx";
import type { SnapPoint } from "../Drawer/snap-points.ts";
import { ResponsiveModal } from "../Modal/ResponsiveModal.tsx";
import { TabSize } from "../Tabs/Tabs.tsx";
import styles from "./SectionedDialog.module.css";
import { type SettingsSectionEntry, SettingsSections } from "./SettingsSections.tsx";

/**
 * A section can't set `pinned`, because the dialog sets it to true on whichever footer it shows.
 */
export type SectionedDialogSection = SettingsSectionEntry & { footer?: Omit<DialogFooterRecord, "pinned"> };

export type SectionedDialogProps = {
  title: string;
  icon?: IconComponent;
  navLabel: string;
  sections: readonly SectionedDialogSection[];
  defaultSectionId?: string;
  /** Makes the selection the owner's. */
  selectedSectionId?: string;
  onSectionChange?: (id: string) => void;
};

/** A settings-like dialog with a navigator between its sections; the selected section brings its own footer. */
export function SectionedDialog({
  title,
  icon,
  navLabel,
  sections,
  defaultSectionId,
  selectedSectionId,
  onSectionChange,
}: SectionedDialogProps) {
  // The default is read on the first render only; changing it later doesn't move the selection.
  const [ownSectionId, setOwnSectionId] = useState(defaultSectionId);
  // The owner's id wins over the stored one. With neither given, the fallback has to match a
  // section's id or the navigator throws, so pass one of the two.
  const selectedId = selectedSectionId ?? ownSectionId ?? "";
  const footer = sections.find((section) => section.id === selectedId)?.footer;
  return (
    <Dialog
      type="system"
      header={{ title, icon }}
      footer={footer && { ...footer, pinned: true }}
      bodyClassName={styles.body}
    >
      <SettingsSections
        sections={sections}
        selectedSectionId={selectedId}
        onSectionChange={(id) => {
          // Stored even while the owner controls the selection; the stored id then shows only if
          // the owner goes back to passing undefined.
          setOwnSectionId(id);
          onSectionChange?.(id);
        }}
        navLabel={navLabel}
        size={TabSize.SMALL}
      />
    </Dialog>
  );
}

export type SectionedModalProps = {
  isOpen: boolean;
  onClose: () => void;
  snapPoints?: readonly SnapPoint[];
  children?: ReactNode;
};

/** The container of a sectioned dialog: a large modal near the top, or a full-height sheet. */
export function SectionedModal({ isOpen, onClose, snapPoints, children }: SectionedModalProps) {
  return (
    <ResponsiveModal
      isOpen={isOpen}
      onClose={onClose}
      wide={{ className: styles.modal, placement: "top" }}
      narrow={{ fullHeight: true, snapPoints }}
    >
      {children}
    </ResponsiveModal>
  );
}
