import { PlaceholderScreen } from "./PlaceholderScreen.tsx";
import type { PageComponent } from "./page-types.ts";

/** The editor benchmark screen (not built yet); framed by the root application alone. */
const BenchmarkPage: PageComponent = ({ route }) => <PlaceholderScreen name="Benchmark" route={route} />;
export default BenchmarkPage;
