import { useEffect } from "react";
import { useAppRouter } from "../../app/router/AppRouter.tsx";
import type { PageComponent } from "../../app/router/page-types.ts";

export const TROUBLESHOOTING_REPORT_PATH = "/troubleshooting/report";

/** The old address of the report: replaced at once, without a frame of its own. */
const TroubleshootingLogsPage: PageComponent = () => {
  const { replace } = useAppRouter();
  useEffect(() => {
    void replace(TROUBLESHOOTING_REPORT_PATH);
  }, [replace]);
  return null;
};
TroubleshootingLogsPage.getLayout = (page) => page;
export default TroubleshootingLogsPage;
