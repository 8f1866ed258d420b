export { AccordionSection } from "./AccordionSection.tsx";
export { type KeyValueRow, KeyValueTable, keyValueRows } from "./KeyValueTable.tsx";
export { isQuorieToggleKey, openQuoriePanel, QUORIE_OPEN_EVENT } from "./open-event.ts";
export { default as quorieStyles } from "./Quorie.module.css";
export { QuoriePanelFrame, quorieCopy, useQuorieOpen } from "./QuoriePanel.tsx";
export { DevelopmentOptionsSection, ObservabilitySection, RowSwitch } from "./sections.tsx";
