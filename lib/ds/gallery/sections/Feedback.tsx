/*
 * Shows loaders, notices, toasts, empty and error messages, and async boundaries held in states
 * that are normally brief. One boundary stays in its waiting state because its child reads a
 * promise that never settles. Another catches an error thrown by a child until a shared mutable
 * flag is cleared, and a separate button arms that failure again. Toasts are added from buttons,
 * or once on mount when the page address asks for them.
 */
import { type ReactNode, use, useEffect, useRef, useState } from "react";
import { BookIllustration, InsightsEmpty } from "../../src/illustrations/index.ts";
import {
  AsyncBoundary,
  Button,
  ButtonSize,
  ButtonVariant,
  CloudSlash,
  ErrorRetry,
  IllustratedMessage,
  Loader,
  LoaderBlock,
  Notice,
  OfflineMessage,
  OfflineNotice,
  OnlineOnlyIconButton,
  Send,
  Sparkles,
  useToastQueue,
  WarningSign,
} from "../../src/index.ts";
import styles from "../gallery.module.css";
import { Row, Section, usePressLog } from "../gallery-kit.tsx";

/**
 * Never settles, since the executor ignores its callbacks. It is created once at module level
 * because use() needs the same promise on every render attempt; one created during render would be
 * a new promise each time.
 */
const forever = new Promise<never>(() => {});

/**
 * Suspends on every render, so the nearest boundary keeps showing its fallback. The return is
 * never reached with a value, which is why the promise is typed as never.
 */
function Suspends(): ReactNode {
  return use(forever);
}

/**
 * Reads the flag during render from an object its parent mutates. Changing the flag does not
 * re-render anything by itself, so the new value shows only once this component is rendered again,
 * by a boundary retry or a remount.
 */
function FailsWhile({ failure }: { failure: { failing: boolean } }) {
  if (failure.failing) throw new Error("the load fails until retried");
  return <p>Loaded after a retry.</p>;
}

/**
 * Needs a toast queue from useToastQueue. The sample set can be opened by a query parameter, which
 * gives a page showing several toasts at once without any presses.
 */
function ToastDemos() {
  const toasts = useToastQueue();
  const log = usePressLog();
  // A ref suffices for the counter because nothing rendered depends on it. It keeps counting up
  // across presses and is reduced to a step index only when read.
  const importStep = useRef(0);
  // Remembers that the sample toasts were added. The effect can run again when toasts or log
  // changes identity, and Strict Mode runs it twice in development; without this flag the samples
  // would be added again.
  const shown = useRef(false);
  useEffect(() => {
    // Only the presence of the parameter counts, so "?toasts" is enough and "?toasts=0" also
    // matches.
    if (shown.current || !new URLSearchParams(window.location.search).has("toasts")) return;
    // Set before the first add, so a re-run of the effect caused by the queue changing already
    // finds the flag raised.
    shown.current = true;
    toasts.add({ message: "Link copied to clipboard", timeout: 0 });
    toasts.add({
      message: "Importing chapter-one.md",
      pending: true,
      id: "chapter-one.md-0-import-markdown",
    });
    toasts.add({ message: "There was an error importing your file", variant: "error", timeout: 0 });
    toasts.add({
      message: "A new version of Veltrano is available.\nReload to update.",
      timeout: 0,
      icon: Sparkles,
      action: { label: "Reload", onPress: () => log("Reload") },
    });
  }, [toasts, log]);
  const steps = ["Importing draft.md", "draft.md converted", "draft.md created"];
  return (
    <Row label="Toasts">
      <Button
        size={ButtonSize.MEDIUM}
        onPress={() => toasts.add({ message: "Link copied to clipboard", timeout: 0 })}
      >
        Show toast
      </Button>
      <Button
        size={ButtonSize.MEDIUM}
        variant={ButtonVariant.SECONDARY}
        onPress={() => toasts.add({ message: "Saved", variant: "success", timeout: 2000 })}
      >
        Show success toast
      </Button>
      <Button
        size={ButtonSize.MEDIUM}
        variant={ButtonVariant.SECONDARY}
        onPress={() => {
          // The remainder wraps the counter onto the three steps: counts 0, 1, 2 pick them in
          // order and count 3 starts over. The index is always within the array, so the fallback
          // only satisfies the type.
          const step = steps[importStep.current % steps.length] ?? "";
          // Incremented before pending is worked out below, which is why that test compares with
          // 1. The first press shows step 0 with the counter at 1, so it is pending; the next two
          // see 2 and 3 and are not; the fourth sees 4 and is pending again. The literal 3 there
          // has to match the number of steps.
          importStep.current += 1;
          toasts.add({
            message: step,
            id: "draft.md-0-import-markdown",
            timeout: 0,
            pending: importStep.current % 3 === 1,
          });
        }}
      >
        Next import step
      </Button>
    </Row>
  );
}

export function Feedback() {
  const log = usePressLog();
  // One object is kept for the life of the component and handed to FailsWhile, so handlers and
  // child see the same flag. It starts as failing, which makes the error state the first thing
  // shown.
  const failure = useRef({ failing: true });
  // Used as the React key of the panel around the failing boundary. A new number unmounts that
  // subtree and mounts a fresh one, dropping whatever error the boundary had caught.
  const [boundaryKey, setBoundaryKey] = useState(0);
  return (
    <>
      <Section title="Loaders and notices">
        <Row label="Loader s, m, l">
          <Loader size="s" />
          <div style={{ width: "12rem" }}>
            <Loader />
          </div>
          <div style={{ width: "12rem" }}>
            <Loader size="l" variant="pride" />
          </div>
        </Row>
        <div className={styles.panel}>
          <LoaderBlock />
        </div>
        <Notice
          icon={WarningSign}
          title="Sharing is paused"
          description="Reader links work again once the document is synced."
        />
        <Notice
          icon={CloudSlash}
          title="Some actions will be disabled until you’re back online."
          role="status"
        />
        <OfflineNotice />
        <Row label="Online only">
          <OnlineOnlyIconButton icon={Send} aria-label="Send invite" onPress={() => log("Send invite")} />
        </Row>
        <ToastDemos />
      </Section>
      <Section title="Messages">
        <div className={styles.columns}>
          <div className={styles.panel}>
            <IllustratedMessage
              title="No documents yet"
              description="Start writing and your documents show up here."
              actions={[
                { kind: "button", label: "New document", onPress: () => log("New document") },
                {
                  kind: "link",
                  label: "Learn more",
                  href: "#messages",
                  variant: ButtonVariant.SECONDARY,
                  onClick: () => log("Learn more"),
                },
              ]}
            />
          </div>
          <div className={styles.panel}>
            <OfflineMessage description="Reconnect to pick up where you left off." />
          </div>
          <div className={styles.panel}>
            <ErrorRetry
              description="We couldn’t load this. Please try again in a moment."
              onRetry={() => log("Try again")}
            />
          </div>
        </div>
        <div className={styles.columns}>
          {(["large", "medium", "small"] as const).map((size) => (
            <div key={size} className={styles.panel}>
              <IllustratedMessage
                size={size}
                illustration={size === "large" ? BookIllustration : InsightsEmpty}
                title={`A ${size} message`}
                description="A description in the secondary colour."
                actions={[
                  {
                    kind: "button",
                    label: `Act ${size}`,
                    variant: ButtonVariant.SECONDARY,
                    onPress: () => log(`Act ${size}`),
                  },
                ]}
              />
            </div>
          ))}
        </div>
        <div className={styles.columns} id="messages">
          <div className={styles.panel}>
            <AsyncBoundary>
              <Suspends />
            </AsyncBoundary>
          </div>
          <div className={styles.panel} key={boundaryKey}>
            <AsyncBoundary
              onRetry={() => {
                // Without this the child would throw again as soon as it was rendered after the
                // retry, and the error state would come straight back.
                failure.current.failing = false;
                log("Boundary retried");
              }}
            >
              <FailsWhile failure={failure.current} />
            </AsyncBoundary>
          </div>
          <div className={styles.panel}>
            <Button
              size={ButtonSize.SMALL}
              variant={ButtonVariant.SECONDARY}
              onPress={() => {
                // Both steps are needed. Writing the ref alone renders nothing, and changing the
                // key alone would mount a child that finds the flag cleared and loads normally.
                // The button sits outside the keyed panel, so it is not remounted itself.
                failure.current.failing = true;
                setBoundaryKey((value) => value + 1);
              }}
            >
              Fail again
            </Button>
          </div>
        </div>
      </Section>
    </>
  );
}
