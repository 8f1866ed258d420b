/*
 * Demonstrates avatars, timestamps and the library's hooks on one page. Each hook's result is
 * turned into visible text in an output element, so its state can be read from the page. The form,
 * the file picker, the dwell detector and the loader keep separate state and don't affect one
 * another. The picture and the clock are constants, which keeps the output the same between runs.
 */
import { type FormEvent, useCallback, useRef, useState } from "react";
import {
  Button,
  ButtonSize,
  ButtonVariant,
  type LoadState,
  Timestamp,
  TimestampFormat,
  UserAvatar,
  UserAvatarSize,
  useAbortableLoad,
  useFilePicker,
  useInViewportDwell,
  useIsNarrowLayout,
  useIsOnline,
  useSubmitShortcut,
} from "../../src/index.ts";
import styles from "../gallery.module.css";
import { Row, Section, usePressLog } from "../gallery-kit.tsx";

// A picture made on the page, so the gallery needs no network.
const PICTURE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect width="40" height="40" fill="#2173be"/><circle cx="20" cy="16" r="7" fill="#f4f4f2"/><path d="M6 38c2-9 8-13 14-13s12 4 14 13z" fill="#f4f4f2"/></svg>',
)}`;

// Fixed instants, so screenshots don't change from run to run.
const NOW = Date.parse("2026-03-05T14:30:00Z");
/**
 * Passed as getNow, so ages are measured from NOW instead of the real time. NOW - 30_000 is thus
 * 30 seconds old on any day, and NOW - 600_000 is 14:20:00 UTC, ten minutes old.
 */
const fixedClock = () => NOW;

/**
 * The value is read only after the status check, since the type offers it for a successful load.
 * After a finished load this shows "success: loaded"; otherwise it shows the bare status.
 */
function LoadStatus({ state }: { state: LoadState<string> }) {
  return (
    <output className={styles.log}>
      {state.status === "success" ? `success: ${state.value}` : state.status}
    </output>
  );
}

/**
 * Sizes and formats are listed from their enum objects, so a newly added one appears without a
 * change here. The last avatar has a picture path that is meant not to load and no nickname, which
 * shows the fallback.
 */
export function People() {
  const log = usePressLog();
  const narrow = useIsNarrowLayout();
  const online = useIsOnline();
  const formRef = useRef<HTMLFormElement>(null);
  const [submitted, setSubmitted] = useState(0);
  // requestSubmit fires the form's submit event, so the shortcut runs the same onSubmit as the
  // button. Calling submit() would skip that handler and load a new page.
  useSubmitShortcut(formRef, () => formRef.current?.requestSubmit());
  const [picked, setPicked] = useState("nothing");
  // The empty dependency list keeps one function identity across renders, which works because it
  // uses nothing but the state setter. Two files give "2 file(s)"; undefined gives "none", which
  // differs from the initial "nothing".
  const onFilesPicked = useCallback(
    (files: FileList | undefined) => setPicked(files ? `${files.length} file(s)` : "none"),
    [],
  );
  // The result may be undefined, hence the optional call in the button's onPress; until a picker
  // exists, a press does nothing.
  const pick = useFilePicker({ onFilesPicked, accept: ".md,.docx", multiple: true });
  const [seen, setSeen] = useState(false);
  const dwellRef = useInViewportDwell({ onInViewport: () => setSeen(true) });
  // The state holds a function, and React treats a function given to a setter as an updater. That
  // is why the button passes a function that returns the loader; passing the loader directly would
  // run it and store its promise. Each press creates a new loader, so the state changes even after
  // an earlier load.
  const [load, setLoad] = useState<((signal: AbortSignal) => Promise<string>) | undefined>(undefined);
  const state = useAbortableLoad(load);

  return (
    <>
      <Section title="Avatars and timestamps">
        <Row label="Avatars">
          {Object.values(UserAvatarSize).map((size) => (
            <UserAvatar key={size} size={size} nickname="Ada" pictureURL={PICTURE} />
          ))}
          <UserAvatar nickname="Grace" tooltip={{ text: "Grace" }} />
          <UserAvatar pictureURL="/no-such-picture.png" size={UserAvatarSize.LARGE} />
        </Row>
        <Row label="Timestamps">
          {Object.values(TimestampFormat).map((format) => (
            <span key={format} className={styles.log}>
              {format}: <Timestamp time={NOW - 30_000} format={format} getNow={fixedClock} />
            </span>
          ))}
          <span className={styles.log}>
            ten minutes: <Timestamp time={NOW - 600_000} getNow={fixedClock} />
          </span>
        </Row>
      </Section>
      <Section title="Hooks">
        <Row label="Layout and network">
          <output data-testid="narrow-layout" className={styles.log}>
            {narrow ? "narrow" : "wide"}
          </output>
          <output data-testid="online" className={styles.log}>
            {online ? "online" : "offline"}
          </output>
        </Row>
        <form
          ref={formRef}
          onSubmit={(event: FormEvent) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the count.
            event.preventDefault();
            setSubmitted((count) => count + 1);
            log("Submitted");
          }}
        >
          <Row label="Submit shortcut">
            <textarea aria-label="Comment" rows={2} />
            <Button type="submit" size={ButtonSize.SMALL}>
              Post comment
            </Button>
            <output className={styles.log}>{submitted} submitted</output>
          </Row>
        </form>
        <Row label="File picker">
          <Button size={ButtonSize.SMALL} variant={ButtonVariant.SECONDARY} onPress={() => pick?.()}>
            Choose files
          </Button>
          <output className={styles.log}>{picked}</output>
        </Row>
        <Row label="Dwell and load">
          <output ref={dwellRef} className={styles.log}>
            {seen ? "seen" : "not seen yet"}
          </output>
          <Button
            size={ButtonSize.SMALL}
            variant={ButtonVariant.SECONDARY}
            onPress={() =>
              setLoad(
                () => async () => new Promise<string>((resolve) => setTimeout(() => resolve("loaded"), 300)),
              )
            }
          >
            Start load
          </Button>
          <LoadStatus state={state} />
        </Row>
      </Section>
    </>
  );
}
