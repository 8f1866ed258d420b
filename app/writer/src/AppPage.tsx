import { API_PREFIX } from "@veltrano/api-schemas";
import { Suspense, use, useCallback } from "react";
import { RouterProvider } from "react-aria-components";
import { ErrorBoundary } from "react-error-boundary";
import { RootApp } from "./app/RootApp.tsx";
import { RouterAdapter, useAppRouter } from "./app/router/AppRouter.tsx";
import type { HistoryRouter } from "./app/router/history-router.ts";
import { loadedPage, loadPage, matchRoute, type RouteMatch } from "./routes/route-table.ts";
import { CrashPage } from "./views/Errors/CrashPage.tsx";

function RoutedPage({ match }: { match: RouteMatch }) {
  // A page whose code is here renders at once. Waiting above the root providers would make
  // React throw away, on each retry of that wait, the query clients they created (and start
  // a new session read each time) until it gives up and commits.
  const Page = loadedPage(match.entry) ?? use(loadPage(match.entry));
  const page = <Page route={match} />;
  return <>{Page.getLayout ? Page.getLayout(page) : <RootApp>{page}</RootApp>}</>;
}

/** The control kit's router binding around the current address's page. */
function CurrentPage() {
  const router = useAppRouter();
  const match = matchRoute(router.pathname);
  const { push } = router;
  // The kit hands over only links of this site; anything else still opens, as a plain page load,
  // and so do the service's own pages (signing in, under the API's prefix), which no route draws.
  const navigate = (href: string) => {
    if (new URL(href, window.location.origin).pathname.startsWith(`${API_PREFIX}/`))
      window.location.assign(href);
    else void push(href).catch(() => window.location.assign(href));
  };
  // A failed render is replaced by the crash page in its own frame; another address starts over.
  return (
    <RouterProvider navigate={navigate}>
      <ErrorBoundary FallbackComponent={CrashPage} resetKeys={[router.pathname]}>
        <Suspense fallback={null}>
          <RoutedPage match={match} />
        </Suspense>
      </ErrorBoundary>
    </RouterProvider>
  );
}

/**
 * The page entry's frame: the router (navigations inside view transitions), the
 * control kit's router binding, then the route's own layout or the root application.
 */
export function AppPage({ router }: { router: HistoryRouter }) {
  const prepare = useCallback((url: string) => {
    const { pathname } = new URL(url, window.location.origin);
    return loadPage(matchRoute(pathname).entry);
  }, []);
  return (
    <RouterAdapter router={router} viewTransitions prepare={prepare}>
      <CurrentPage />
    </RouterAdapter>
  );
}
