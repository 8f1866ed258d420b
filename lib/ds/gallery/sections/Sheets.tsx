/*
 * Shows bottom sheets in five situations: with snap points, with a long form, stacked three deep,
 * non-modal, and locked against dismissal. As with the other overlays, an Opener supplies the open
 * state and onClose, which are spread on the BottomSheet. The stacked example manages its upper
 * layers itself: each layer owns the open state of the one above it. The end-to-end tests depend
 * on the labels, titles and list length used here.
 */
import { useState } from "react";
import {
  BottomSheet,
  Button,
  ButtonSize,
  ButtonVariant,
  Dialog,
  Select,
  TextField,
} from "../../src/index.ts";
import styles from "../gallery.module.css";
import { Opener, Row, Section, usePressLog } from "../gallery-kit.tsx";

/**
 * Index 0 gives "Chapter 1" and index 29 gives "Chapter 30". The length matters: the list has to
 * overflow the sheet so that the hand-over from scrolling to dragging can be tested.
 */
const chapters = Array.from({ length: 30 }, (_, index) => `Chapter ${index + 1}`);

/**
 * The test finds the scrolling element by going two parents up from this list, so wrapping the
 * list in another element changes what it finds.
 */
function ChapterList() {
  const log = usePressLog();
  return (
    <ol className={styles.sheetList} data-testid="chapters">
      {chapters.map((chapter) => (
        <li key={chapter}>
          <Button size={ButtonSize.SMALL} variant={ButtonVariant.TERTIARY} onPress={() => log(chapter)}>
            {chapter}
          </Button>
        </li>
      ))}
    </ol>
  );
}

/**
 * Each name is both label and React key, so the names have to stay unique. Enough of them are
 * needed to place a field below the edge of the on-screen keyboard in the test.
 */
const formFields = ["Title", "Subtitle", "Author", "Series", "Publisher", "Dedication", "Epigraph", "Notes"];
/**
 * The value is the label in lower case, so "Short stories" becomes "short stories".
 */
const genres = ["Novel", "Short stories", "Poetry", "Essays"].map((genre) => ({
  value: genre.toLowerCase(),
  label: genre,
  ariaLabel: genre,
}));

/** A select whose list opens in a sheet of its own, on top of the form's sheet. */
function GenreSelect() {
  // The starting value has to equal one of the lower-case option values; "Novel" with a capital
  // would match none.
  const [genre, setGenre] = useState<string | undefined>("novel");
  return <Select label="Genre" sheetOnNarrow options={genres} value={genre} onChange={setGenre} />;
}

/**
 * Renders itself one level deeper inside a nested BottomSheet. The depth check ends the recursion:
 * layer 1 holds layer 2, layer 2 holds layer 3, and layer 3 has neither an opening button nor a
 * sheet.
 */
function Stacked({
  depth,
  onClose,
  onFinish,
}: {
  depth: number;
  onClose: () => void;
  /**
   * Passed to layer 2 alone, since just the layer with depth 1 supplies it. Layers 1 and 3
   * therefore show no finish button.
   */
  onFinish?: () => void;
}) {
  // Belongs to the layer above this one. A layer can't close itself; it calls the onClose its
  // parent gave it.
  const [open, setOpen] = useState(false);
  // Finishing layer 2 takes its opener away, as a wizard's step does.
  const [finished, setFinished] = useState(false);
  const log = usePressLog();
  return (
    <Dialog type="system" header={{ title: `Layer ${depth}` }}>
      <div className={styles.stack}>
        <p>{depth === 1 ? "The sheet below shrinks while this one stands on it." : "The frontmost sheet."}</p>
        {finished && <p>Layer 2 finished.</p>}
        {depth < 3 && !finished && (
          <Button size={ButtonSize.MEDIUM} centered onPress={() => setOpen(true)}>
            {`Open layer ${depth + 1}`}
          </Button>
        )}
        {onFinish && (
          <Button size={ButtonSize.MEDIUM} centered onPress={onFinish}>
            {`Finish layer ${depth}`}
          </Button>
        )}
        <Button size={ButtonSize.MEDIUM} variant={ButtonVariant.SECONDARY} centered onPress={onClose}>
          {`Close layer ${depth}`}
        </Button>
      </div>
      {depth < 3 && (
        <BottomSheet
          modal
          isOpen={open}
          onClose={() => {
            // Reached when the sheet itself asks to close, for example by a swipe or the back
            // gesture. The close and finish buttons call setOpen directly and log nothing, so the
            // log tells the two ways apart.
            log(`Layer ${depth + 1} closed`);
            setOpen(false);
          }}
        >
          <Stacked
            depth={depth + 1}
            onClose={() => setOpen(false)}
            onFinish={
              depth === 1
                ? () => {
                    // Both updates happen in one handler, so React renders them together: the
                    // sheet starts closing as its opening button disappears. Focus then has no
                    // button to return to, which is the case the focus test needs.
                    setOpen(false);
                    setFinished(true);
                  }
                : undefined
            }
          />
        </BottomSheet>
      )}
    </Dialog>
  );
}

/**
 * The notes sheet has no Dialog to name it, so it carries its own aria-label. For the locked sheet
 * the Done button calls onClose directly, which isDismissable={false} doesn't prevent.
 */
export function Sheets() {
  return (
    <Section title="Sheets" id="sheets">
      <Row label="Bottom sheets">
        <Opener label="Chapters sheet">
          {(sheet) => (
            <BottomSheet modal snapPoints={[0.5, 1]} {...sheet}>
              <Dialog type="system" header={{ title: "Chapters" }}>
                <ChapterList />
              </Dialog>
            </BottomSheet>
          )}
        </Opener>
        <Opener label="Form sheet">
          {(sheet) => (
            <BottomSheet modal {...sheet}>
              <Dialog
                type="feature"
                header={{ title: "Book details", description: "What the title page shows." }}
                footer={{
                  pinned: true,
                  // Returns a single button instead of an array. It receives the dialog's own
                  // close callback, so the render function needn't pass the sheet's onClose here.
                  items: (close) => (
                    <Button key="save" size={ButtonSize.LARGE} centered onPress={close}>
                      Save
                    </Button>
                  ),
                }}
              >
                <div className={styles.stack}>
                  <GenreSelect />
                  {formFields.map((field) => (
                    <TextField key={field} label={field} />
                  ))}
                </div>
              </Dialog>
            </BottomSheet>
          )}
        </Opener>
        <Opener label="Stacked sheets">
          {(sheet) => (
            <BottomSheet modal {...sheet}>
              <Stacked depth={1} onClose={sheet.onClose} />
            </BottomSheet>
          )}
        </Opener>
        <Opener label="Notes sheet">
          {(sheet) => (
            <BottomSheet {...sheet} aria-label="Notes">
              <div className={styles.sheetBody}>
                <p>Notes stay open while the page behind is in use.</p>
                <TextField label="Note" />
                <Button
                  size={ButtonSize.MEDIUM}
                  variant={ButtonVariant.SECONDARY}
                  centered
                  onPress={sheet.onClose}
                >
                  Done
                </Button>
              </div>
            </BottomSheet>
          )}
        </Opener>
        <Opener label="Locked sheet">
          {(sheet) => (
            <BottomSheet modal isDismissable={false} {...sheet}>
              <Dialog type="system" header={{ title: "Syncing your work" }}>
                <div className={styles.stack}>
                  <p>Only the button closes this sheet.</p>
                  <Button size={ButtonSize.MEDIUM} centered onPress={sheet.onClose}>
                    Done
                  </Button>
                </div>
              </Dialog>
            </BottomSheet>
          )}
        </Opener>
      </Row>
    </Section>
  );
}
