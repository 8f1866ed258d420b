import { minimalAppLayout } from "../app/layouts.tsx";
import { PlaceholderScreen } from "../routes/PlaceholderScreen.tsx";
import type { PageComponent } from "../routes/page-types.ts";

/** The invite screen of "/invite/<...>" (not built yet). */
const InvitePage: PageComponent = ({ route }) => <PlaceholderScreen name="Invite" route={route} />;
InvitePage.getLayout = minimalAppLayout;
export default InvitePage;
