import { OutboxSection } from "../app/quorie/app-sections.tsx";
import { QuoriePanel } from "../app/quorie/QuoriePanel.tsx";

/** The developer panel of the home pages, with the outbox as their own section. */
export function HomeDevPanel() {
  return (
    <QuoriePanel>
      <OutboxSection />
    </QuoriePanel>
  );
}
