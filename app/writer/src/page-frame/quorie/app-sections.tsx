/*
 * Supplies the accordion sections of the developer panel: the user, the session token, the
 * permissions and the outbox. Each reads its own data from hooks or context and takes no props, so
 * a screen can combine them freely. Most of it follows the app's state on render, while the outbox
 * list is a snapshot taken on mount, on a change of user and on each press of Reload. The token
 * buttons ask for a fresh token when pressed instead of using the one on display.
 */
import { useClipboard } from "@veltrano/common-react";
import { CaptionText, Timestamp, TimestampFormat } from "@veltrano/ds";
import { AccordionSection, KeyValueTable, keyValueRows, PanelButton } from "@veltrano/quorie";
import { useContext, useEffect, useState } from "react";
import { useCurrentUserInfo } from "../../data/current-user/index.ts";
import { AuthorizationContext } from "../../data/permissions/index.ts";
import { jwtExpiryDate, useFreshToken, useSessionToken, useUserId } from "../../data/session/index.ts";
import { useOutboxLeadership } from "../../outbox/leadership.ts";
import { outboxStorage, type ReadOutboxEntry, readOutboxEntries } from "../../outbox/outbox-storage.ts";
import { useDismissedDialogs } from "../../sync/user-space/shared-values.ts";
import { describeTokenForConsole } from "./token-description.ts";

/**
 * Still renders without a user: the traits fall back to an empty object and a caption replaces the
 * table when no rows result.
 */
export function UserSection() {
  const userId = useUserId();
  const traits = useCurrentUserInfo().data?.traits ?? {};
  const dismissed = useDismissedDialogs();
  // The list names the fields wanted from the merged object. The traits are spread last, so a
  // trait called userId would replace the session's id.
  const rows = keyValueRows(["userId", "email", "name", "nickname"], {
    ...(userId ? { userId } : {}),
    ...traits,
  });
  return (
    <AccordionSection title="User" initiallyOpen>
      {rows.length > 0 ? <KeyValueTable items={rows} /> : <CaptionText>No user data</CaptionText>}
      <PanelButton
        label="Reset dismissed dialogs"
        disabled={!dismissed.isReady}
        onPress={() => {
          // Repeats the condition that disables the button, so reset is reached only once the
          // dismissed dialogs are ready.
          if (dismissed.isReady) dismissed.reset();
        }}
      />
    </AccordionSection>
  );
}

/**
 * The expiration shown belongs to the token currently in the session. A press may obtain a newer
 * one, so what is logged or copied can expire later than the time displayed.
 */
export function TokenSection() {
  const token = useSessionToken();
  const getFreshToken = useFreshToken();
  const clipboard = useClipboard();
  // Without a token, or when no expiry date comes out of it, the section shows its caption in
  // place of the table.
  const expiry = token ? jwtExpiryDate(token) : undefined;
  return (
    <AccordionSection title="Token" initiallyOpen>
      {expiry ? (
        <KeyValueTable
          items={[
            {
              key: "expiration",
              header: "Expiration",
              value: (
                <Timestamp
                  time={expiry}
                  format={TimestampFormat.Relative}
                  tooltipFormat={TimestampFormat.ISO}
                />
              ),
            },
          ]}
        />
      ) : (
        <CaptionText>No token data</CaptionText>
      )}
      <PanelButton
        label="Log token"
        onPress={async () => {
          // Fetched at the moment of the press, and passed on even when there is none, so the
          // description has to cope with a missing token.
          const fresh = await getFreshToken();
          // Only a redacted form: console output may end up in reports; Copy token gives the whole token.
          console.info("Quorie: access token", describeTokenForConsole(fresh));
        }}
      />
      <PanelButton
        label="Copy token"
        onPress={async () => {
          // When no token comes back, the clipboard keeps what it had.
          const fresh = await getFreshToken();
          if (fresh) await clipboard.writeText(fresh);
        }}
      />
    </AccordionSection>
  );
}

/**
 * The title counts permission ids, not the values under them: two ids with three values each give
 * "Authorization (2)".
 */
export function AuthorizationSection() {
  const authorization = useContext(AuthorizationContext);
  // A missing context and a context without permissions look the same here: a count of 0 and a
  // single row reading "empty".
  const permissions = authorization?.permissions ?? {};
  const ids = Object.keys(permissions);
  return (
    <AccordionSection title={`Authorization (${ids.length})`}>
      <KeyValueTable
        items={
          ids.length === 0
            ? [{ key: "permissions", header: "permissions", value: "empty" }]
            : ids.map((id) => ({ key: id, header: id, value: (permissions[id] ?? []).join(", ") }))
        }
      />
    </AccordionSection>
  );
}

/**
 * Words the leadership state from this tab's point of view; a new state needs an entry here, or
 * its row would have no text.
 */
const LEADERSHIP_TEXT = { leader: "this tab", follower: "another tab", unknown: "not elected here" } as const;

/** The signed-in user's queued outbox transactions; nothing without a user. */
export function OutboxSection() {
  const userId = useUserId();
  // The check sits in a component of its own because the hooks in Outbox may not follow an early
  // return, and the storage there needs a definite user id.
  if (!userId) return null;
  return <Outbox userId={userId} />;
}

function Outbox({ userId }: { userId: string }) {
  const leadership = useOutboxLeadership();
  // Undefined means the first read has not finished, "unavailable" that the read failed, and an
  // array, possibly empty, that it succeeded. The three render differently, so an empty queue is
  // not confused with one that could not be read.
  const [entries, setEntries] = useState<ReadOutboxEntry[] | "unavailable" | undefined>();
  // Its value is shown nowhere; raising it reruns the effect, which is how Reload reads the
  // storage again. The previous list stays on screen until the new one arrives.
  const [reads, setReads] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each press of Reload reads again
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it on unmount, on a change of
    // user or on the next Reload, so a slow earlier read cannot overwrite a later result.
    let current = true;
    readOutboxEntries(outboxStorage(userId)).then(
      (read) => current && setEntries(read),
      () => current && setEntries("unavailable"),
    );
    return () => {
      current = false;
    };
  }, [userId, reads]);
  // Stays 0 both while the first read is under way and when the storage is unavailable.
  const count = Array.isArray(entries) ? entries.length : 0;
  return (
    <AccordionSection title={`Outbox (${count})`} initiallyOpen>
      <KeyValueTable items={[{ key: "leader", header: "Leader", value: LEADERSHIP_TEXT[leadership] }]} />
      {entries === "unavailable" ? (
        <CaptionText>Storage unavailable</CaptionText>
      ) : entries && entries.length > 0 ? (
        <KeyValueTable
          items={entries.map(({ key, readable, entry }) =>
            readable && entry
              ? {
                  key,
                  header: entry.mutationFnName,
                  value: (
                    <>
                      <Timestamp time={entry.createdAt} format={TimestampFormat.Relative} />
                      {entry.retryCount > 0 ? ` · ${entry.retryCount} retries` : null}
                    </>
                  ),
                }
              : { key, header: key, value: "unreadable" },
          )}
        />
      ) : entries ? (
        <CaptionText>Nothing queued</CaptionText>
      ) : null}
      <PanelButton label="Reload" onPress={() => setReads((n) => n + 1)} />
    </AccordionSection>
  );
}
