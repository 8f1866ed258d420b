/*
 * Turns commands from the platform's menu into local state or navigation. The open flag lives here
 * and goes down to the dialog, whose onClose clears it.
 */
import { AppVersionText, settingsURL } from "@veltrano/common-app-glue";
import type { AppMenuCommand } from "@veltrano/host";
import { usePlatformCapabilities } from "@veltrano/platform/react";
import { useEffect, useState } from "react";
import { useAppRouter } from "../router/AppRouter.tsx";
import { AboutDialog, AppVersionPill } from "./AboutDialog.tsx";

/** Answers the desktop application menu: "showAbout" opens About, "openSettings" goes to the settings. */
export function AppMenuCommandHandler() {
  const { appMenu } = usePlatformCapabilities();
  const router = useAppRouter();
  const [aboutOpen, setAboutOpen] = useState(false);

  useEffect(() => {
    if (!appMenu.isSupported) return;
    // The subscription's return value becomes the effect's cleanup, so a changed menu or router
    // drops the old listener before a new one is added.
    return appMenu.onCommand((command: AppMenuCommand) => {
      if (command === "showAbout") setAboutOpen(true);
      else if (command === "openSettings") void router.push(settingsURL());
    });
  }, [appMenu, router]);

  return (
    <AboutDialog
      isOpen={aboutOpen}
      onClose={() => setAboutOpen(false)}
      appVersion={<AppVersionText>{(text) => <AppVersionPill text={text} />}</AppVersionText>}
    />
  );
}
