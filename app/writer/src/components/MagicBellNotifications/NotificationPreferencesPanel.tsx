/*
 * Shows notification preferences as a table of switches, one row per category and one column per
 * shown channel. The fetched preferences live in one state value, from which the rows, the columns
 * and every switch position are worked out on each render. A flipped switch builds a full new
 * preferences object, sends it through the client and puts the answer into that state, which moves
 * the switch. A failed save leaves the state alone and raises a toast.
 */
import type { NotificationPreferences } from "@veltrano/api-schemas";
import { useAnalytics } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { Loader, Switch, SwitchSizes, useToastQueue } from "@veltrano/ds";
import { useEffect, useState } from "react";
import type { NotificationInboxClient } from "./inbox-client.ts";
import styles from "./notifications.module.css";
import { notificationTexts } from "./texts.ts";

/**
 * Columns are limited to these slugs; other channels get no switch but still travel along in each
 * save.
 */
const SHOWN_CHANNELS = new Set(["email", "web_push"]);

/** One switch per category and shown channel. */
export function NotificationPreferencesPanel({ client }: { client: NotificationInboxClient }) {
  const { logger } = useObservability();
  const analytics = useAnalytics();
  const toasts = useToastQueue();
  const [preferences, setPreferences] = useState<NotificationPreferences>();
  useEffect(() => {
    // Set by the cleanup, so an answer arriving after unmount, or after a change of client, does
    // not overwrite the state.
    let cancelled = false;
    client.fetchPreferences().then(
      (fetched) => {
        if (!cancelled) setPreferences(fetched);
      },
      (error: unknown) =>
        logger.error({ event: "magicbell-preferences/preferences-fetch-fail", error, report: false }),
    );
    return () => {
      cancelled = true;
    };
  }, [client, logger]);
  const categories = preferences?.categories ?? [];
  // Until the fetch resolves the list is empty and the loader stands in. This return must stay
  // below the hooks, which have to run on every render.
  if (categories.length === 0) return <Loader />;
  // The first category decides the columns and their labels. Sorting by slug puts email before
  // web_push; filter has already made a new array, so sorting in place leaves the state untouched.
  const channels = (categories[0]?.channels ?? [])
    .filter((channel) => SHOWN_CHANNELS.has(channel.slug))
    .sort((a, b) => a.slug.localeCompare(b.slug));
  // Copied first because sort works in place and would reorder the array held in state.
  const sorted = [...categories].sort((a, b) => a.label.localeCompare(b.label));
  const flip = async (categorySlug: string, channelSlug: string, enabled: boolean) => {
    analytics.track(enabled ? "'Notification Opt-in'" : "'Notification Opt-out'", {
      channel: channelSlug,
      category: categorySlug,
    });
    // Only the matching channel object is replaced. Turning email off in one category gives that
    // channel enabled false, while its web_push entry and all other categories are passed on as
    // they were.
    const next: NotificationPreferences = {
      categories: categories.map((category) =>
        category.slug !== categorySlug
          ? category
          : {
              ...category,
              channels: category.channels.map((channel) =>
                channel.slug === channelSlug ? { ...channel, enabled } : channel,
              ),
            },
      ),
    };
    try {
      // The switches follow what the client returns, not what was sent, so nothing moves before
      // the save has succeeded.
      setPreferences(await client.savePreferences(next));
    } catch (error) {
      toasts.add({ message: notificationTexts.saveFailed, variant: "error" });
      logger.error({ event: "magicbell-preferences/preferences-update-fail", error });
    }
  };
  return (
    <table className={styles.preferences}>
      <thead>
        <tr>
          <td />
          {channels.map((channel) => (
            <th key={channel.slug} scope="col">
              {channel.label}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {sorted.map((category) => (
          <tr key={category.slug}>
            <th scope="row">{category.label}</th>
            {channels.map((channel) => (
              <td key={channel.slug}>
                <Switch
                  size={SwitchSizes.MEDIUM}
                  aria-label={`${category.label}: ${channel.label}`}
                  controlledValue={category.channels.find((c) => c.slug === channel.slug)?.enabled ?? false}
                  onToggle={(on) => void flip(category.slug, channel.slug, on)}
                />
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
