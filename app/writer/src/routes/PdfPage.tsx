import { ObservabilityProvider } from "@veltrano/common-observability/react";
import { ThemeOverrideProvider, ThemeProvider } from "@veltrano/ds";
import { PlaceholderScreen } from "./PlaceholderScreen.tsx";
import type { PageComponent } from "./page-types.ts";

/** The print screen (not built yet), in a frame of its own, always in the light theme. */
const PdfPage: PageComponent = ({ route }) => <PlaceholderScreen name="Print" route={route} />;
PdfPage.getLayout = (page) => (
  <ObservabilityProvider app="writer">
    <ThemeOverrideProvider value="light">
      <ThemeProvider>{page}</ThemeProvider>
    </ThemeOverrideProvider>
  </ObservabilityProvider>
);
export default PdfPage;
