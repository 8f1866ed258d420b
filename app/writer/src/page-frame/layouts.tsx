import { RootApp } from "../app/RootApp.tsx";
import type { PageLayout } from "../app/router/page-types.ts";
import { withAppWideServices } from "./layouts/AppWideServices.tsx";
import { withSessionFrame } from "./layouts/SessionFrame.tsx";

// Signed out, the page renders inside the session boundary without the signed-in stack and
// shows its own signed-out view: the edit screen first looks for a legacy reader link, the
// others wait behind SignedInGate (the welcome screen on the desktop, else the login).

/** The frame of the main screens: library, settings, editor, history, merge. */
export const fullAppLayout: PageLayout = (page) => (
  <RootApp>{withSessionFrame(withAppWideServices(page))}</RootApp>
);

/** The frame of the invite screen and onboarding. */
export const minimalAppLayout: PageLayout = (page) => <RootApp>{withSessionFrame(page)}</RootApp>;
