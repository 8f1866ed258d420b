/** The AO3 export dialog: link an AO3 user, pick a work or chapter, copy the HTML and open AO3. */
import { writerOrigin } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import {
  AO3Logo,
  ArrowUpRight,
  BodyText,
  Button,
  ButtonSize,
  ButtonVariant,
  CircleCheckmark,
  Heading,
  HeadingSize,
  IconButton,
  Plus,
  ResponsiveDialogHeader,
  ResponsiveModal,
  Switch,
  TextField,
  useToastQueue,
} from "@veltrano/ds";
import { type FormEvent, useId, useState } from "react";
import { Dialog } from "react-aria-components";
import { useApiRequest } from "../../../../data/api/index.ts";
import { AO3ExportProvider, useAO3Export } from "./AO3ExportProvider.tsx";
import { AO3ExistingWorks } from "./AO3WorksList.tsx";
import { Ao3DownError, ao3UserExists } from "./ao3-pages.ts";
import { useCopyHtmlAndOpenAo3 } from "./use-copy-html-and-open-ao3.ts";

export const ao3Texts = {
  title: "Export to AO3",
  notFound: "We couldn't find that username",
  down: "AO3 is currently down.",
  unreachable: "We couldn't reach AO3. Please try again.",
  saveFailed: "We couldn't save your changes. Refresh and try again.",
} as const;

function useSaving() {
  const toasts = useToastQueue();
  const { logger } = useObservability();
  return (event: string, write: () => void) => {
    try {
      write();
    } catch (error) {
      logger.error({ event, error });
      toasts.add({ message: ao3Texts.saveFailed, variant: "error" });
    }
  };
}

function AO3LinkAccountForm() {
  const apiClient = useApiRequest();
  const { setLinkedUsername } = useAO3Export();
  const { logger } = useObservability();
  const save = useSaving();
  const [name, setName] = useState("");
  const [message, setMessage] = useState<string>();
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const username = name.trim();
    if (!username) return;
    try {
      if (await ao3UserExists({ apiClient }, username)) {
        setMessage(undefined);
        save("publish-modal/link-user-failed", () => setLinkedUsername(username));
      } else setMessage(ao3Texts.notFound);
    } catch (error) {
      logger.error({ event: "ao3-export/fetch-user-failed", username, error, report: false });
      setMessage(error instanceof Ao3DownError ? ao3Texts.down : ao3Texts.unreachable);
    }
  };
  return (
    <section aria-label="View existing works">
      <Heading tag="h5" size={HeadingSize.H5}>
        View existing works
      </Heading>
      <form onSubmit={(event) => void submit(event)}>
        <TextField
          aria-label="AO3 username"
          placeholder="Enter your username"
          value={name}
          warning={message !== undefined}
          guidance={message}
          onChange={(value) => {
            setName(value);
            if (!value) setMessage(undefined);
          }}
        />
        <IconButton icon={ArrowUpRight} aria-label="Find username" type="submit" disabled={!name.trim()} />
      </form>
    </section>
  );
}

function AO3ShoutOutSetting() {
  const { shoutOutEnabled, setShoutOutEnabled } = useAO3Export();
  const save = useSaving();
  const headingId = useId();
  const textId = useId();
  return (
    <section aria-labelledby={headingId}>
      <div id={headingId}>
        <Heading tag="h4" size={HeadingSize.H4}>
          Add a link to Veltrano
        </Heading>
      </div>
      <BodyText id={textId}>
        This will add a line separator and link to the end of your exported content.
      </BodyText>
      <Switch
        aria-label="Add a link to Veltrano"
        aria-describedby={textId}
        controlledValue={shoutOutEnabled}
        onToggle={(on) => save("publish-modal/set-shout-out-failed", () => setShoutOutEnabled(on))}
      />
      {shoutOutEnabled && (
        <>
          <hr />
          <BodyText>
            Written by a human in{" "}
            <a href={writerOrigin()} target="_blank" rel="noopener noreferrer">
              Veltrano
            </a>
            .
          </BodyText>
        </>
      )}
    </section>
  );
}

function AO3PublishDialog({ close }: { close(): void }) {
  const { linkedUsername, setLinkedUsername } = useAO3Export();
  const save = useSaving();
  const newWork = useCopyHtmlAndOpenAo3({ kind: "new-work" });
  return (
    <Dialog aria-label={ao3Texts.title}>
      <ResponsiveDialogHeader
        title={ao3Texts.title}
        shortTitle={ao3Texts.title}
        icon={AO3Logo}
        close={close}
      />
      {linkedUsername ? (
        <>
          <div>
            <CircleCheckmark aria-hidden="true" />
            <BodyText weight="semibold">{linkedUsername}</BodyText>
            <Button
              size={ButtonSize.SMALL}
              variant={ButtonVariant.SECONDARY}
              onPress={() => save("publish-modal/unlink-user-failed", () => setLinkedUsername())}
            >
              Remove
            </Button>
          </div>
          <AO3ExistingWorks username={linkedUsername} />
        </>
      ) : (
        <>
          <AO3LinkAccountForm />
          <hr />
          <section aria-label="Post new work">
            <Heading tag="h5" size={HeadingSize.H5}>
              Post new work
            </Heading>
            <BodyText>This will open AO3 in a new tab. Make sure you're signed in.</BodyText>
            <Button iconLeft={Plus} onPress={() => void newWork()}>
              New work
            </Button>
          </section>
        </>
      )}
      <AO3ShoutOutSetting />
    </Dialog>
  );
}

export function AO3ExportDialog({ isOpen, onClose }: { isOpen: boolean; onClose(): void }) {
  return (
    <ResponsiveModal isOpen={isOpen} onClose={onClose}>
      <AO3ExportProvider>
        <AO3PublishDialog close={onClose} />
      </AO3ExportProvider>
    </ResponsiveModal>
  );
}
