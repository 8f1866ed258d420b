import { ObservabilityProvider } from "@veltrano/common-observability/react";
import { ThemeOverrideProvider, ThemeProvider } from "@veltrano/ds";
import { PdfPrintScreen } from "../views/Pdf/index.ts";
import type { PageComponent } from "./page-types.ts";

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
