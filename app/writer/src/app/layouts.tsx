import type { ReactNode } from "react";
import { SignedInGate } from "../data/session-gates/RequireSession.tsx";
import { AppWideServices } from "./layouts/AppWideServices.tsx";
import { SessionFrame } from "./layouts/SessionFrame.tsx";
import { RootApp } from "./RootApp.tsx";

/** A page component and how its page is framed. */
export type PageLayout = (page: ReactNode) => ReactNode;

// The page itself waits for a user: signed out, the desktop shows its welcome screen
// and the browser goes to the login page.

/** The frame of the main screens: library, settings, editor, history, merge. */
export const fullAppLayout: PageLayout = (page) => (
  <RootApp>
    <SessionFrame>
      <AppWideServices>
        <SignedInGate>{page}</SignedInGate>
      </AppWideServices>
    </SessionFrame>
  </RootApp>
);

/** The frame of the invite screen and onboarding. */
export const minimalAppLayout: PageLayout = (page) => (
  <RootApp>
    <SessionFrame>
      <SignedInGate>{page}</SignedInGate>
    </SessionFrame>
  </RootApp>
);
