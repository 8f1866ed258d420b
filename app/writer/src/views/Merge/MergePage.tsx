import { fullAppLayout } from "../../app/layouts.tsx";
import { SignedInGate } from "../../data/session-gates/index.ts";
import { PlaceholderScreen } from "../../routes/PlaceholderScreen.tsx";
import type { PageComponent } from "../../routes/page-types.ts";

/** The merge screen of "/merge/<documentId>/<draftId>" (not built yet). */
const MergePage: PageComponent = ({ route }) => (
  <SignedInGate>
    <PlaceholderScreen name="Merge" route={route} />
  </SignedInGate>
);
MergePage.getLayout = fullAppLayout;
export default MergePage;
