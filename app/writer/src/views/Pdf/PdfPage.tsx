import { ObservabilityProvider } from "@veltrano/common-observability/react";
import { ThemeOverrideProvider, ThemeProvider } from "@veltrano/ds";
import type { PageComponent } from "../../app/router/page-types.ts";
import { PdfPrintScreen } from "./index.ts";

/** The page the service prints a draft from, in a frame of its own, always in the light theme. */
const PdfPage: PageComponent = () => <PdfPrintScreen />;
PdfPage.getLayout = (page) => (
  <ObservabilityProvider app="writer">
    <ThemeOverrideProvider value="light">
      <ThemeProvider>{page}</ThemeProvider>
    </ThemeOverrideProvider>
  </ObservabilityProvider>
);
export default PdfPage;
