import { fullAppLayout } from "../../app/layouts.tsx";
import { PlaceholderScreen } from "../../routes/PlaceholderScreen.tsx";
import type { PageComponent } from "../../routes/page-types.ts";

/** The merge screen of "/merge/<documentId>/<draftId>" (not built yet). */
const MergePage: PageComponent = ({ route }) => <PlaceholderScreen name="Merge" route={route} />;
MergePage.getLayout = fullAppLayout;
export default MergePage;
