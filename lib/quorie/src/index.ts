export { AccordionSection } from "./AccordionSection.tsx";
export { type KeyValueRow, KeyValueTable, keyValueRows } from "./KeyValueTable.tsx";
export { isQuorieToggleKey, openQuoriePanel, QUORIE_OPEN_EVENT } from "./open-event.ts";
export { QuoriePanelFrame, quorieCopy, useQuorieOpen } from "./QuoriePanel.tsx";
export { DevelopmentOptionsSection, ObservabilitySection, PanelButton, RowSwitch } from "./sections.tsx";
