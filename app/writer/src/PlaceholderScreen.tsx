import type { RouteMatch } from "./routes.ts";

/** Stands in for a screen that isn't built yet: shows which route was reached. */
export function PlaceholderScreen({ route }: { route: RouteMatch }) {
  return (
    <main data-route={route.name}>
      <h1>{route.name}</h1>
      {route.segments.length > 0 && <p>{route.segments.join(" / ")}</p>}
    </main>
  );
}
