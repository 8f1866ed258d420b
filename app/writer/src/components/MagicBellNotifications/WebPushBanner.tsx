import { useAnalytics } from "@veltrano/common-app-glue";
import {
  Button,
  ButtonSize,
  ButtonVariant,
  CaptionText,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  X,
} from "@veltrano/ds";
import { usePlatformCapabilities } from "@veltrano/platform/react";
import { useState } from "react";
import { z } from "zod";
import { usePersistedValue } from "../../data/key-value/index.ts";
import { useMagicBellWebPush } from "./MagicBellWebPush.tsx";
import styles from "./notifications.module.css";
import { notificationTexts } from "./texts.ts";

export const WEB_PUSH_BANNER_KEY = "veltrano.webPushBanner";

// Remembered per browser; another tab dismissing it does not hide it here.
const bannerEntry = {
  schema: z.object({ dismissed: z.boolean() }),
  defaultValue: { dismissed: false },
  followOtherWindows: false,
};

/** Offers browser notifications where the platform has them and this browser has not said no. */
export function WebPushBanner() {
  const { supportsWebPush } = usePlatformCapabilities();
  const { subscribe, isWebPushEnabled } = useMagicBellWebPush();
  const analytics = useAnalytics();
  const [entry, setEntry] = usePersistedValue(WEB_PUSH_BANNER_KEY, bannerEntry);
  const [pending, setPending] = useState(false);
  const [refused, setRefused] = useState(false);
  if (!supportsWebPush || isWebPushEnabled || entry.dismissed) return null;
  const enable = async () => {
    setPending(true);
    // A failed attempt is logged by the context. The banner stays and says so: gone without a
    // word, it seemed to have worked (a browser that blocks notifications refuses at once).
    const enabled = await subscribe();
    setPending(false);
    if (!enabled) {
      setRefused(true);
      return;
    }
    setEntry({ dismissed: true });
    analytics.track("Web Push Enabled", { source: "banner" });
  };
  const close = () => {
    setEntry({ dismissed: true });
    analytics.track("Web Push Disabled", { source: "banner" });
  };
  return (
    <section className={styles.webPushBanner} aria-label={notificationTexts.webPushLabel}>
      <CaptionText className={styles.webPushText} role="status">
        {refused ? notificationTexts.webPushRefused : notificationTexts.webPushText}
      </CaptionText>
      <Button
        size={ButtonSize.SMALL}
        variant={ButtonVariant.PRIMARY}
        isPending={pending}
        onPress={() => void enable()}
      >
        {notificationTexts.webPushEnable}
      </Button>
      <IconButton
        icon={X}
        size={IconButtonSize.SMALL}
        variant={IconButtonVariant.TERTIARY}
        aria-label={notificationTexts.webPushClose}
        onPress={close}
      />
    </section>
  );
}
