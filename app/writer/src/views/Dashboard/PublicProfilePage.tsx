import type { PageComponent } from "../../routes/page-types.ts";
import HomeApp from "./HomeApp.tsx";

/** "/public-profile": the home app, in the home app's frame. */
const PublicProfilePage: PageComponent = (props) => <HomeApp {...props} />;
PublicProfilePage.getLayout = HomeApp.getLayout;
export default PublicProfilePage;
