import type { ComponentType, ReactNode } from "react";

/** How a page component's page is framed. */
export type PageLayout = (page: ReactNode) => ReactNode;

type PageModule = { default: PageComponent };

export type RouteEntry = {
  /** The screen's name; placeholders show it. */
  name: string;
  /** The fixed first segments. */
  prefix: readonly string[];
  /** How many further segments it takes: none, any (zero or more), or at least one. */
  rest: "none" | "any" | "some";
  load: () => Promise<PageModule>;
};

export type RouteMatch = { entry: RouteEntry; pathname: string; segments: string[] };

/** What a page component gets: the route it answers and the path segments after its prefix. */
export type PageProps = { route: RouteMatch };

export type PageComponent = ComponentType<PageProps> & { getLayout?: PageLayout };
