import { useAppRouter } from "../../app/router/AppRouter.tsx";
import type { PageComponent } from "../../app/router/page-types.ts";
import { EmailUpdatedPage as EmailUpdatedScreen } from "../../data/current-user/EmailUpdatedPage.tsx";

/** The screen after an e-mail change; framed by the root application alone. */
const EmailUpdatedPage: PageComponent = () => {
  const { searchParams } = useAppRouter();
  return <EmailUpdatedScreen email={searchParams.get("email")} />;
};
export default EmailUpdatedPage;
