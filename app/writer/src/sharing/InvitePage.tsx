/*
 * Puts the placeholder behind SignedInGate and carries the minimal layout as a property of the
 * component, where code that renders the page can read it.
 */
import { minimalAppLayout } from "../app/layouts.tsx";
import { SignedInGate } from "../data/session-gates/index.ts";
import { PlaceholderScreen } from "../routes/PlaceholderScreen.tsx";
import type { PageComponent } from "../routes/page-types.ts";

/** The invite screen of "/invite/<...>" (not built yet). */
const InvitePage: PageComponent = ({ route }) => (
  <SignedInGate>
    <PlaceholderScreen name="Invite" route={route} />
  </SignedInGate>
);
InvitePage.getLayout = minimalAppLayout;
export default InvitePage;
