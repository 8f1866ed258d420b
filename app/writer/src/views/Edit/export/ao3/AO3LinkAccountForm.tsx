/*
 * Checks a typed name against AO3 and stores it as the linked user only when the lookup finds it.
 * The outcome is either a settings write, which makes the dialog swap this form for the works
 * list, or a message under the field. Typed text and message are local state, lost when the form
 * unmounts.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { ArrowUpRight, Heading, HeadingSize, OnlineOnlyIconButton, TextField } from "@veltrano/ds";
import { type FormEvent, useState } from "react";
import { useApiRequest } from "../../../../data/api/index.ts";
import styles from "./AO3ExportDialog.module.css";
import { useAO3Export } from "./AO3ExportProvider.tsx";
import { Ao3DownError, ao3UserExists } from "./ao3-pages.ts";
import { ao3Events, ao3Texts } from "./ao3-texts.ts";
import { useAo3SettingsWrite } from "./use-ao3-settings-write.ts";

/** The form that links an AO3 user name once AO3 knows it. */
export function AO3LinkAccountForm() {
  const apiClient = useApiRequest();
  const { setLinkedUsername } = useAO3Export();
  const { logger } = useObservability();
  const analytics = useAnalytics();
  const write = useAo3SettingsWrite();
  const [name, setName] = useState("");
  // Doubles as the warning flag: the field is marked whenever this is not undefined.
  const [message, setMessage] = useState<string>();
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // " ada " is looked up and linked as "ada", while a name of only spaces ends here without a
    // request.
    const username = name.trim();
    if (!username) return;
    try {
      if (!(await ao3UserExists({ apiClient }, username))) {
        setMessage(ao3Texts.notFound);
        return;
      }
      setMessage(undefined);
      // The link is tracked only when `write` returns a truthy result, so a change reported as
      // failed leaves no event.
      if (write("publish-modal/link-user-failed", () => setLinkedUsername(username)))
        analytics.track(ao3Events.accountLinked);
    } catch (error) {
      logger.error({ event: "ao3-export/fetch-user-failed", username, error, report: false });
      // Ao3DownError gets its own text; other errors share the unreachable message.
      setMessage(error instanceof Ao3DownError ? ao3Texts.down : ao3Texts.unreachable);
    }
  };
  return (
    <section className={styles.section} aria-label={ao3Texts.viewExisting}>
      <Heading tag="h5" size={HeadingSize.H5}>
        {ao3Texts.viewExisting}
      </Heading>
      <form className={styles.linkForm} onSubmit={(event) => void submit(event)}>
        <TextField
          className={styles.linkField}
          aria-label={ao3Texts.usernameLabel}
          placeholder={ao3Texts.usernamePlaceholder}
          value={name}
          warning={message !== undefined}
          guidance={message}
          // A sheet over the on-screen keyboard or a scrolled dialog must not hide the field being typed in.
          onFocus={(event) => event.currentTarget.scrollIntoView?.({ block: "nearest" })}
          onChange={(value) => {
            setName(value);
            // Emptying the field drops the message. Editing it to another name keeps the old one
            // until a later lookup answers.
            if (!value) setMessage(undefined);
          }}
        />
        <OnlineOnlyIconButton
          icon={ArrowUpRight}
          aria-label={ao3Texts.findUsername}
          type="submit"
          disabled={!name.trim()}
        />
      </form>
    </section>
  );
}
