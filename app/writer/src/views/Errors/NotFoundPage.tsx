import { Error404View } from "@veltrano/common-app-glue";
import { AnalyticsProvider } from "../../app/analytics/AnalyticsProvider.tsx";
import type { PageComponent } from "../../app/router/page-types.ts";

/** The page of "/404" and of every address no route takes. */
const NotFoundPage: PageComponent = () => (
  <AnalyticsProvider>
    <Error404View />
  </AnalyticsProvider>
);
export default NotFoundPage;
