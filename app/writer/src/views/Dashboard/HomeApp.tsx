/*
 * Wraps the home page in the contexts its views read, with the session gate outermost so that the
 * providers sit inside it.
 */
import type { PageComponent } from "../../app/router/page-types.ts";
import { FoldersProvider } from "../../folders/index.ts";
import { fullAppLayout } from "../../page-frame/layouts.tsx";
import { SignedInGate } from "../../session-gates/index.ts";
import { HomePage } from "./HomePage.tsx";
import { DocumentDefaultsProvider } from "./neighbours/shell.tsx";
import { ProductTourProvider } from "./neighbours/tours.tsx";
import { DashboardViewProvider } from "./route/dashboard-view.tsx";

/** The home screen: the library at "/", the public profile and the settings, in one frame. */
const HomeApp: PageComponent = () => (
  <SignedInGate>
    <DocumentDefaultsProvider>
      <FoldersProvider>
        <DashboardViewProvider>
          <ProductTourProvider>
            <HomePage />
          </ProductTourProvider>
        </DashboardViewProvider>
      </FoldersProvider>
    </DocumentDefaultsProvider>
  </SignedInGate>
);
// The layout hangs on the component as a property, so whoever renders the page can apply the frame
// from outside it.
HomeApp.getLayout = fullAppLayout;
export default HomeApp;
