/*
 * Renders a gallery of the kit's components in titled sections, driven by a few useState values
 * and three text controllers that last only while the screen is mounted. Taps either change that
 * state, which redraws the component or caption beside them, or call showQuilloSnackBar and
 * showQuilloDialog, whose host is mounted ahead of the sections. The lock samples read promises
 * made once on mount, one for each way a lock check can turn out. Text sizes outside the listed
 * ones go through a helper that turns a thrown error into a line of text, so the rest of the page
 * still renders.
 */
import { Heart, MapPin, Navigation, Plus, Search, Store } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import {
  AnimatedButton,
  ArgumentError,
  buildSectionHeader,
  clickableText,
  ClickProtectedFloatingActionButton,
  CustomDivider,
  getCircledIcon,
  ImagePaginationDots,
  QuilloBodyText,
  QuilloButton,
  QuilloCard,
  QuilloCardShimmer,
  QuilloChipWidget,
  QuilloChoiceChip,
  QuilloCircularProgressIndicator,
  QuilloColors,
  QuilloHeadlineText,
  QuilloLockWidget,
  QuilloRatingsChipWidget,
  QuilloTextField,
  QuilloUiHost,
  showQuilloDialog,
  showQuilloSnackBar,
  useTextController,
} from '../../widgets/ui';
import { config } from '../../config';
import { VideoHelperWidget } from '../../widgets/media/video_helper_widget';
import styles from './ui_kit_screen.module.css';

/**
 * The title is used twice: as the visible h2 and as the aria-label that makes the section a named
 * region for assistive technology. Keep titles distinct, since two equal ones would give two
 * regions that cannot be told apart by name.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Turns the outcome of a call into text that can sit in the JSX. It has to take a function and not
 * a finished value: with a plain argument the throw would happen while the argument is evaluated,
 * before the try block is entered, and would break the render of the whole screen.
 */
function sizeError(build: () => unknown): string {
  try {
    // The built value is dropped, because only whether the call throws matters here. The call must
    // be synchronous: a promise that rejects later would not reach this catch.
    build();
    // Reached only when nothing was thrown. If getTextStyle took size 11, the page would read
    // "Size 11: accepted" in the error style, so a change in the permitted sizes shows up at once.
    return 'accepted';
  } catch (error) {
    // An ArgumentError gives its bare message, while another Error is printed with its name in
    // front, such as "TypeError: x is not a function". That makes a refused size easy to tell from
    // an unrelated failure inside the style code. String also copes with thrown values that are
    // not Error objects.
    return error instanceof ArgumentError ? error.message : String(error);
  }
}

/**
 * These sizes are rendered directly, without sizeError around them, so an entry that makes the
 * component throw would take the screen down with it. Each number is also the React key of its
 * line and must appear once. Size 11 is left out and is tried through sizeError below the list.
 */
const bodySizes = [10, 12, 14, 16, 18, 20, 22];
/**
 * Headlines repeat the seven body sizes and go on to 28, 30 and 36. The gap between 22 and 28 is
 * deliberate in the page's layout: 24 is tried separately through sizeError, so adding it here
 * would show it in both places.
 */
const headlineSizes = [10, 12, 14, 16, 18, 20, 22, 28, 30, 36];

/**
 * Supplies the "pending" lock sample. A timer would let the sample slip into another state after a
 * while, whereas this one stays as it is for as long as the screen is open.
 */
function never(): Promise<boolean> {
  // The executor ignores resolve and reject, so the promise can never settle. Awaiting it would
  // hang, which is why it is only handed to a component that can draw itself before an answer
  // arrives.
  return new Promise<boolean>(() => undefined);
}

/**
 * Supplies the "failed" lock sample: a promise that is already rejected, yet does not set off the
 * browser's unhandled rejection report.
 */
function failing(): Promise<boolean> {
  // The rejection exists from this moment, before any component has been rendered that could
  // listen for it. The type argument makes it fit Promise<boolean> although it never yields a
  // boolean.
  const failed = Promise.reject<boolean>(new Error('offers check failed'));
  // Attaching a handler marks the rejection as handled. The promise made by this catch call is a
  // separate one that fulfils with undefined, and it is thrown away.
  failed.catch(() => undefined);
  // Returns the rejected promise itself. Returning the result of the catch call would hand over a
  // promise fulfilled with undefined, and the lock widget would no longer be given a failure to
  // deal with.
  return failed;
}

/** Every component of the UI kit in its states, for looking at them during development. */
export function UiKitScreen() {
  // The keys are the chip labels and their insertion order is the order on screen. Selecting a
  // chip spreads the old record and overwrites one existing key, which keeps its place, so chips
  // do not jump: turning Charity on gives Vintage true, Charity true. Both can be on or off, as
  // this is not a radio group.
  const [choices, setChoices] = useState<Record<string, boolean>>({ Vintage: true, Charity: false });
  // A zero-based index, so 1 starts the sample on the second of four dots. A tap sets (current +
  // 1) % 4, giving 2, 3, 0, 1 and so on; the 4 there must match the pageCount passed to the dots,
  // or the index would run past them or skip some.
  const [page, setPage] = useState(1);
  // Both floating buttons add to this one counter, so the caption shows the runs of the two
  // together. It counts calls of onPress and not touches, which makes a tap held back by a button
  // visible as a number that stays put.
  const [fabTaps, setFabTaps] = useState(0);
  // Used as the React key of the animated row. Replay raises it, React sees a different key,
  // discards the row and mounts new buttons, so they start again from their initial state. The
  // value itself means nothing; it only has to differ from the one before.
  const [animatedKey, setAnimatedKey] = useState(0);
  // The lazy initialiser runs on mount and later renders reuse its result. Building the object in
  // the component body would give the lock widgets new promises on each render, for instance after
  // every chip or dot tap. The keys double as the state names shown on the chips, and no setter is
  // taken because the set does not change.
  const [locks] = useState(() => ({
    pending: never(),
    open: Promise.resolve(false),
    locked: Promise.resolve(true),
    failed: failing(),
  }));
  // Each field has its own controller, so typing in one leaves the others alone. This field and
  // the search field copy their text to the caption when editing completes.
  const plain = useTextController();
  // Starts with text in it, so the sample with the clear button has something to clear from the
  // first render.
  const search = useTextController('Brick Lane');
  // The three-line field has no onEditingComplete, so what is typed here does not reach the "Last
  // submitted" caption.
  const notes = useTextController();
  // Shared by the plain and the search field: whichever completed last wins. The caption falls
  // back with ||, so submitting an empty field shows the dash and not a blank.
  const [lastSubmitted, setLastSubmitted] = useState('');

  return (
    <main className={styles.screen}>
      <QuilloUiHost />
      <h1 className={styles.heading}>UI kit</h1>

      <Section title="Colours">
        <div className={styles.row}>
          {Object.entries(QuilloColors).map(([name, value]) => (
            <div key={name} className={styles.swatch}>
              <div className={styles.swatchColour} style={{ background: value }} />
              <span>{name}</span>
              <span>{value}</span>
            </div>
          ))}
        </div>
      </Section>

      <Section title="Body text">
        <div className={styles.column}>
          {bodySizes.map((size) => (
            <QuilloBodyText key={size} text={`QuilloBodyText ${size}`} fontSize={size} />
          ))}
          <QuilloBodyText
            text="Default size (12), colour from the given style"
            style={{ color: '#3065F1' }}
          />
          <div style={{ maxWidth: 240 }}>
            <QuilloBodyText
              text="Two lines at most with an ellipsis: a long description of a charity shop on the high street that keeps going"
              fontSize={14}
              maxLines={2}
              overflow="ellipsis"
            />
          </div>
          <span className={styles.error}>
            Size 11: {sizeError(() => QuilloBodyText.getTextStyle(undefined, 11))}
          </span>
        </div>
      </Section>

      <Section title="Headline text">
        <div className={styles.column}>
          {headlineSizes.map((size) => (
            <QuilloHeadlineText key={size} text={`QuilloHeadlineText ${size}`} fontSize={size} />
          ))}
          <span className={styles.error}>
            Size 24: {sizeError(() => QuilloHeadlineText.getTextStyle(undefined, 24))}
          </span>
        </div>
      </Section>

      <Section title="Buttons">
        <div className={styles.row}>
          <QuilloButton label="Save" onPress={() => showQuilloSnackBar('Saved')} />
          <QuilloButton
            label="Highlight"
            backgroundColor={QuilloColors.highlightYellow}
            textColor="#000"
            onPress={() => showQuilloSnackBar('Highlight pressed')}
          />
          <QuilloButton label="Padded 20" padding={20} onPress={() => undefined} />
          <QuilloButton label="Disabled (no action)" />
        </div>
      </Section>

      <Section title="Cards">
        <div className={styles.stack}>
          <QuilloCard>
            <QuilloBodyText text="Default card: 15 margin, 20 padding, surface colour" fontSize={14} />
          </QuilloCard>
          <QuilloCard borderSide="1px solid #3065F1" padding={12}>
            <QuilloBodyText text="With a border side (radius 15)" fontSize={14} />
          </QuilloCard>
          <QuilloCard color={QuilloColors.sheetBeige} shape={{ borderRadius: 30 }} elevation={4} height={80}>
            <QuilloBodyText text="Beige, radius 30, elevation 4, height 80" fontSize={14} />
          </QuilloCard>
        </div>
      </Section>

      <Section title="Chips">
        <div className={styles.row}>
          <QuilloChipWidget label="Plain chip" />
          <QuilloChipWidget label="With icon" icon={MapPin} />
          <QuilloChipWidget
            label="Outlined"
            backgroundColor="#fff"
            textColor={QuilloColors.accentBlue}
            border={`1px solid ${QuilloColors.accentBlue}`}
            radius={8}
            padding="4px 10px"
            fontSize={12}
            height={28}
          />
          <QuilloRatingsChipWidget averageRating="4.6" />
        </div>
        <div className={styles.row} style={{ marginTop: 12 }}>
          {Object.entries(choices).map(([label, selected]) => (
            <QuilloChoiceChip
              key={label}
              label={label}
              selected={selected}
              onSelected={(value) => setChoices((current) => ({ ...current, [label]: value }))}
            />
          ))}
        </div>
      </Section>

      <Section title="Progress indicator">
        <div className={styles.progressBox}>
          <QuilloCircularProgressIndicator />
        </div>
      </Section>

      <Section title="Shimmer placeholders (50, 100, 200)">
        <div className={styles.stack}>
          <QuilloCardShimmer height={50} />
          <QuilloCardShimmer height={100} />
          <QuilloCardShimmer height={200} />
        </div>
      </Section>

      <Section title="Divider">
        <div className={styles.dividerBox}>
          <CustomDivider />
        </div>
      </Section>

      <Section title="Pagination dots">
        <div className={styles.stack}>
          <div className={styles.imageBox} onClick={() => setPage((current) => (current + 1) % 4)}>
            <ImagePaginationDots pageCount={4} currentPage={page} />
          </div>
          <span className={`${styles.row} ${styles.caption}`}>
            Tap the picture to move to the next page. With one page nothing is drawn:
          </span>
          <div className={styles.imageBox}>
            <ImagePaginationDots pageCount={1} currentPage={0} />
          </div>
        </div>
      </Section>

      <Section title="Animated button">
        <div className={styles.row} key={animatedKey}>
          <AnimatedButton icon={Navigation} label="Locate Me" onTap={() => showQuilloSnackBar('Locate Me')} />
          <AnimatedButton icon={Plus} label="Add Spot" onTap={() => showQuilloSnackBar('Add Spot')} />
          <AnimatedButton icon={Heart} label="" onTap={() => showQuilloSnackBar('Empty label')} />
        </div>
        <div className={styles.row} style={{ marginTop: 8 }}>
          <QuilloButton label="Replay" onPress={() => setAnimatedKey((key) => key + 1)} />
        </div>
      </Section>

      <Section title="Tap-protected floating button">
        <div className={styles.row}>
          <ClickProtectedFloatingActionButton
            id="ui-kit-fab"
            ariaLabel="Add"
            icon={Plus}
            onPress={() => setFabTaps((taps) => taps + 1)}
          />
          <ClickProtectedFloatingActionButton
            ariaLabel="Rotated"
            icon={Plus}
            rotation={45}
            onPress={() => setFabTaps((taps) => taps + 1)}
          />
          <span className={styles.caption}>Runs: {fabTaps} (taps within 500 ms are ignored)</span>
        </div>
      </Section>

      <Section title="Text fields">
        <div className={styles.fill}>
          <QuilloTextField
            controller={plain}
            placeholder="Plain field: Enter closes the keyboard"
            onEditingComplete={() => setLastSubmitted(plain.text)}
          />
          <QuilloTextField
            controller={search}
            placeholder="Search shops"
            keyboardType="search"
            prefixIcon={<Search size={20} />}
            showClearButton
            onEditingComplete={() => setLastSubmitted(search.text)}
          />
          <QuilloTextField
            controller={notes}
            placeholder="Three lines, no autocorrect"
            maxLines={3}
            autocorrect={false}
          />
          <span className={styles.caption}>Last submitted: {lastSubmitted || '—'}</span>
        </div>
      </Section>

      <Section title="Dialogs">
        <div className={styles.row}>
          <QuilloButton
            label="Dialog"
            onPress={() =>
              void showQuilloDialog({
                title: 'Delete comment',
                message: 'Are you sure you want to delete this comment?',
                confirmLabel: 'Delete',
                // Only this sample passes a callback, which lets the snack bar prove that the
                // confirm button ran it. Nothing is deleted. The promise from showQuilloDialog is
                // dropped with void, as in the other two samples, so the callback is the only way
                // the choice is seen here.
                onConfirm: () => showQuilloSnackBar('Deleted'),
              })
            }
          />
          <QuilloButton
            label="Confirm only"
            onPress={() =>
              void showQuilloDialog({
                title: 'Thank you',
                message: 'Your suggestion was sent.',
                confirmLabel: 'OK',
                showCancel: false,
              })
            }
          />
          <QuilloButton
            label="Not dismissible"
            onPress={() =>
              void showQuilloDialog({
                title: 'Update required',
                message: 'A tap outside does not close this one.',
                confirmLabel: 'Close',
                barrierDismissible: false,
              })
            }
          />
        </div>
      </Section>

      <Section title="Snack bars">
        <div className={styles.row}>
          <QuilloButton label="Snack bar" onPress={() => showQuilloSnackBar('Something went wrong')} />
          <QuilloButton
            label="Long, red"
            backgroundColor="#D32F2F"
            onPress={() =>
              showQuilloSnackBar(
                'A long message that needs more than one line to be read in full, so it wraps, and wraps again, and after three lines it is cut with an ellipsis so it never grows any taller than that',
                '#D32F2F',
              )
            }
          />
        </div>
      </Section>

      <Section title="Lock overlay">
        <div className={styles.stack}>
          {Object.entries(locks).map(([state, locked]) => (
            <div key={state} className={styles.row}>
              <div className={styles.lockBox}>
                <QuilloLockWidget
                  locked={locked}
                  onLockTap={(asset) => showQuilloSnackBar(`Locked: the deals pop-up shows ${asset}`)}
                >
                  <QuilloChoiceChip
                    label={`Special Offers (${state})`}
                    selected={false}
                    onSelected={() => showQuilloSnackBar(`Chip tapped (${state})`)}
                  />
                </QuilloLockWidget>
              </div>
            </div>
          ))}
        </div>
      </Section>

      <Section title="Links and headers">
        <div className={styles.fill}>
          <span>
            Read our {clickableText('terms', () => showQuilloSnackBar('Terms tapped'))} before posting.
          </span>
          {buildSectionHeader('Near you', 'See all', () => showQuilloSnackBar('See all'))}
          {buildSectionHeader('Title only (no link action)', 'See all')}
          <div className={styles.row} style={{ margin: 0 }}>
            {getCircledIcon()}
            <Store size={22} aria-hidden />
          </div>
        </div>
      </Section>

      <Section title="Video">
        <div className={styles.fill}>
          <VideoHelperWidget url={`${config.apiBaseUrl}/media/rewards/welcome.webm`} looping />
        </div>
      </Section>
    </main>
  );
}
