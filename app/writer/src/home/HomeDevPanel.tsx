import { OutboxSection } from "../page-frame/quorie/app-sections.tsx";
import { QuoriePanel } from "../page-frame/quorie/QuoriePanel.tsx";

/** The developer panel of the home pages, with the outbox as their own section. */
export function HomeDevPanel() {
  return (
    <QuoriePanel>
      <OutboxSection />
    </QuoriePanel>
  );
}
