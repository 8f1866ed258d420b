import { RootApp } from "../app/RootApp.tsx";
import type { PageLayout } from "../app/router/page-types.ts";
import { AppWideServices } from "./layouts/AppWideServices.tsx";
import { SessionFrame } from "./layouts/SessionFrame.tsx";

// Signed out, the page renders inside the session boundary without the signed-in stack and
// shows its own signed-out view: the edit screen first looks for a legacy reader link, the
// others wait behind SignedInGate (the welcome screen on the desktop, else the login).

/** The frame of the main screens: library, settings, editor, history, merge. */
export const fullAppLayout: PageLayout = (page) => (
  <RootApp>
    <SessionFrame>
      <AppWideServices>{page}</AppWideServices>
    </SessionFrame>
  </RootApp>
);

/** The frame of the invite screen and onboarding. */
export const minimalAppLayout: PageLayout = (page) => (
  <RootApp>
    <SessionFrame>{page}</SessionFrame>
  </RootApp>
);
