/*
 * Lets the user change their nickname and saves it as a patch to the user's traits. The text field
 * keeps its own value and reports each change, and the component holds a copy for validation, for
 * the save button and for the request. Each outcome of the save is tracked and shown as a toast.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { useIsOnline } from "@veltrano/common-react";
import { ButtonSize, ButtonVariant, OnlineOnlyButton, TextField, useToastQueue } from "@veltrano/ds";
import { useState } from "react";
import {
  PERSON_NAME_MAX,
  personNameWarning,
  usePatchCurrentUserTraits,
} from "../../../data/current-user/index.ts";
import styles from "./Account.module.css";
import { accountTexts } from "./account-texts.ts";
import { SettingsCardHeading } from "./SettingsCardHeading.tsx";

const texts = accountTexts.aboutYou;

/** The nickname form; its field starts from the stored nickname once and keeps what is typed. */
export function AboutYouCard({ nickname }: { nickname: string }) {
  const online = useIsOnline();
  const analytics = useAnalytics();
  const toasts = useToastQueue();
  const patch = usePatchCurrentUserTraits();
  // Only the first render uses the prop as the starting value; a nickname that changes later does
  // not overwrite what is being typed.
  const [text, setText] = useState(nickname);
  const [dirty, setDirty] = useState(false);
  // Undefined means the name has no problem; otherwise the value is shown as the field's guidance
  // and blocks saving.
  const warning = personNameWarning(text);
  // A name of spaces alone is blank: the field's own required check lets it through.
  const blank = text.trim() === "";
  return (
    <section className={styles.card}>
      <SettingsCardHeading heading={texts.heading} description={texts.description} />
      <form
        className={styles.nicknameForm}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // Tests validity again in the handler, so an invalid or blank name is not sent whatever
          // triggered the submit.
          if (warning || blank) return;
          // The text is sent as typed; trimming serves only the blank test.
          patch.mutate(
            { nickname: text },
            {
              onSuccess: () => {
                analytics.track("Settings: User information successfully updated");
                // Disables the save button again until the next edit.
                setDirty(false);
                toasts.add({ message: texts.saved, variant: "success" });
              },
              onError: (error) => {
                analytics.track(
                  "Settings: User information update failed",
                  error instanceof Error ? { error: error.message } : undefined,
                );
                toasts.add({ message: texts.failed, variant: "error" });
              },
            },
          );
        }}
      >
        <TextField
          name="nickname"
          label={texts.nicknameLabel}
          required
          maxLength={PERSON_NAME_MAX}
          guidance={warning}
          warning={warning !== undefined}
          defaultValue={nickname}
          disabled={!online}
          clearButtonIcon={null}
          onChange={(value) => {
            setText(value);
            // Compared with the stored nickname, not with the last keystroke: going from "Ann" to
            // "Anna" and back to "Ann" leaves nothing to save.
            setDirty(value !== nickname);
          }}
        />
        <OnlineOnlyButton
          type="submit"
          variant={ButtonVariant.PRIMARY}
          size={ButtonSize.MEDIUM}
          disabled={!dirty || blank || warning !== undefined}
          className={styles.formButton}
        >
          {texts.save}
        </OnlineOnlyButton>
      </form>
    </section>
  );
}
