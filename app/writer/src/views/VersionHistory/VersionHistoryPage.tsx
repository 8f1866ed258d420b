import { fullAppLayout } from "../../app/layouts.tsx";
import { SignedInGate } from "../../data/session-gates/index.ts";
import { PlaceholderScreen } from "../../routes/PlaceholderScreen.tsx";
import type { PageComponent } from "../../routes/page-types.ts";

/** The version history of "/history/<documentId>[/<draftId>]" (not built yet). */
const VersionHistoryPage: PageComponent = ({ route }) => (
  <SignedInGate>
    <PlaceholderScreen name="Version history" route={route} />
  </SignedInGate>
);
VersionHistoryPage.getLayout = fullAppLayout;
export default VersionHistoryPage;
