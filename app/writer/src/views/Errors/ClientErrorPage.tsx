import { useEffect, useState } from "react";
import type { PageComponent } from "../../app/router/page-types.ts";

export const CLIENT_ERROR_MESSAGE = "Test client error for Sentry validation";

/** Fails right after its first render, so the crash page and crash reporting can be tried end to end. */
const ClientErrorPage: PageComponent = () => {
  const [failing, setFailing] = useState(false);
  useEffect(() => setFailing(true), []);
  if (failing) throw new Error(CLIENT_ERROR_MESSAGE);
  return null;
};
export default ClientErrorPage;
