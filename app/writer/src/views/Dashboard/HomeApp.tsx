import { HelpMenuButton } from "../../app/help-menu/HelpMenu.tsx";
import { fullAppLayout } from "../../app/layouts.tsx";
import { OutboxSection } from "../../app/quorie/app-sections.tsx";
import { QuoriePanel } from "../../app/quorie/QuoriePanel.tsx";
import { ThemePageBackground } from "../../components/ThemeBackground/ThemeBackground.tsx";
import { SignedInGate } from "../../data/session-gates/index.ts";
import { PlaceholderScreen } from "../../routes/PlaceholderScreen.tsx";
import type { PageComponent, RouteMatch } from "../../routes/page-types.ts";
import { SettingsPlaceholder } from "../Settings/SettingsPlaceholder.tsx";
import { FoldersProvider } from "./folders/index.ts";

/** The home routes: the library, the public profile and the settings (their screens are not built yet). */
const HomeApp: PageComponent = ({ route }) => (
  <SignedInGate>
    {homeScreen(route)}
    <QuoriePanel>
      <OutboxSection />
    </QuoriePanel>
  </SignedInGate>
);

function homeScreen(route: RouteMatch) {
  if (route.entry.name === "Settings") return <SettingsPlaceholder segments={route.segments} />;
  if (route.entry.name === "Public profile") return <PlaceholderScreen name="Public profile" route={route} />;
  // The folders provider also works off the documents whose deletion is pending.
  return (
    <FoldersProvider>
      <PlaceholderScreen name="Library" route={route}>
        <ThemePageBackground />
        <footer>
          <HelpMenuButton display={{ keyboardShortcuts: false }} />
        </footer>
      </PlaceholderScreen>
    </FoldersProvider>
  );
}
HomeApp.getLayout = fullAppLayout;
export default HomeApp;
