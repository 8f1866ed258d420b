/*
 * Keeps the open state of the draft styles modal and joins the tools entry that opens it to the
 * panel, which starts on the entity given by useCurrentStyleEntity.
 */
import { useDevelopmentOptions } from "@veltrano/common-app-glue";
import { Paragraph, SectionedModal } from "@veltrano/ds";
import { useState } from "react";
import { ToolsPanelEntry } from "../edit-session/layout/ToolsPanelEntry.tsx";
import { DraftStylesPanel, draftStylesCopy } from "./DraftStylesPanel.tsx";
import { useCurrentStyleEntity } from "./style-entity.ts";

/** The tools panel's "Draft styles" action, behind the development option: the panel in a modal. */
export function DraftStylesToolsEntry() {
  const { draftStyles } = useDevelopmentOptions().developmentOptions;
  const entity = useCurrentStyleEntity();
  const [isOpen, setOpen] = useState(false);
  // Has to stay below the hooks: the option can change between renders, and React needs the same
  // hooks in the same order each time.
  if (draftStyles !== true) return null;
  return (
    <>
      <ToolsPanelEntry icon={Paragraph} label={draftStylesCopy.button} onPress={() => setOpen(true)} />
      <SectionedModal isOpen={isOpen} onClose={() => setOpen(false)}>
        <DraftStylesPanel defaultEntity={entity} />
      </SectionedModal>
    </>
  );
}
