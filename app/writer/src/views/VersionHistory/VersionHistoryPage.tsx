import { fullAppLayout } from "../../app/layouts.tsx";
import { PlaceholderScreen } from "../../routes/PlaceholderScreen.tsx";
import type { PageComponent } from "../../routes/page-types.ts";

/** The version history of "/history/<documentId>[/<draftId>]" (not built yet). */
const VersionHistoryPage: PageComponent = ({ route }) => (
  <PlaceholderScreen name="Version history" route={route} />
);
VersionHistoryPage.getLayout = fullAppLayout;
export default VersionHistoryPage;
