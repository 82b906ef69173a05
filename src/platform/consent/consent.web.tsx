/*
 * Answers the ad consent question in the browser by drawing the form inside the page itself.
 * `createConsent` makes one state object that the functions and the form component it returns
 * share. A call that needs an answer puts an open form into that state and waits on a promise; the
 * mounted component is told through the store subscription, draws the form, and the pressed button
 * closes it, keeps the choice and resolves the promise. The component therefore has to be mounted
 * for a question to be answered, and `gather` has to get past its failure setting before the
 * privacy options can open.
 */
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useWindowSize } from '@/lib/screen_units';
import { adNetworkColors, colors } from '@/theme';
import { createEmitter } from '@/lib/emitter';
import { useStore, type Store } from '@/lib/use_store';
import type { Consent, ConsentAnswer, ConsentFormTexts } from './types';

// The preview's stand-in for the consent platform: a regulated region, so a test form asks with
// the platform's choices, and the choice is kept in the browser like the platform keeps it on the
// device. `?consent=deny` answers as a refusal without the form, `?consent=fail` makes the
// platform fail, `?consent=ask` forgets the kept choice.

type Choice = 'personalised' | 'nonPersonalised';
type Setting = 'deny' | 'fail' | 'ask' | null;

const KEPT = '__previewAdConsent';
const FAIL_DELAY_MS = 300;

/**
 * Matching is exact and case-sensitive: `?consent=deny` gives 'deny', while `?consent=DENY`, an
 * unknown word or no parameter gives null, which leaves the decision to the kept choice or the
 * form.
 */
export function consentSettingOf(search: string): Setting {
  const value = new URLSearchParams(search).get('consent');
  return value === 'deny' || value === 'fail' || value === 'ask' ? value : null;
}

/**
 * A refusal still lets ads be requested: 'nonPersonalised' gives `canRequestAds: true` with
 * `nonPersonalised: true`.
 */
const answerOf = (choice: Choice): ConsentAnswer => ({
  canRequestAds: true,
  nonPersonalised: choice !== 'personalised',
  privacyOptionsRequired: true,
});

/**
 * The object's identity stands for one question: `choose` compares it with the form now open, so
 * each question needs an object of its own.
 */
type OpenForm = { kind: 'consent' | 'options'; choose(choice: Choice): void };

/** The test form's state: the form open, if any (its snapshot), and whether consent was gathered. */
class ConsentState implements Store<OpenForm | null> {
  private form: OpenForm | null = null;
  /**
   * Set once `gather` is past the failure setting and not reset afterwards, so a later `gather`
   * that fails leaves the privacy options available.
   */
  gathered = false;
  private readonly changes = createEmitter();

  /**
   * Arrow properties keep `this` bound when the store hook takes these functions off the object.
   */
  readonly subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);
  readonly getSnapshot = (): OpenForm | null => this.form;

  show(form: OpenForm | null): void {
    // The new form is stored before the emit, because listeners read it back through
    // `getSnapshot`.
    this.form = form;
    this.changes.emit();
  }
}

function ask(state: ConsentState, kind: OpenForm['kind']): Promise<Choice> {
  return new Promise((resolve) => {
    const form: OpenForm = {
      kind,
      choose(choice) {
        // Only the form that is open may answer. A second press after the first finds null here
        // and returns, so it can't overwrite the kept choice.
        if (state.getSnapshot() !== form) return;
        // Closing comes before the storage attempt, and a failed write is swallowed, so the form
        // goes away and the caller gets its answer even where nothing can be kept.
        state.show(null);
        try {
          window.localStorage.setItem(KEPT, choice);
        } catch {
          // a browser without storage asks again next time
        }
        resolve(choice);
      },
    };
    state.show(form);
  });
}

/**
 * An entry that is neither of the two choices counts as no choice, and so does storage that throws
 * on access.
 */
function kept(): Choice | null {
  try {
    const value = window.localStorage.getItem(KEPT);
    return value === 'personalised' || value === 'nonPersonalised' ? value : null;
  } catch {
    return null;
  }
}

async function gather(state: ConsentState): Promise<ConsentAnswer> {
  const setting = consentSettingOf(window.location.search);
  if (setting === 'fail') {
    // Failing after a pause makes the caller go through a pending state first. `gathered` is not
    // touched on this path.
    await new Promise((resolve) => setTimeout(resolve, FAIL_DELAY_MS));
    throw new Error(
      'Consent information update failed on purpose (consent setting in the page address)',
    );
  }
  // Set before the form is answered, so it records that the information was updated, not that the
  // user has chosen.
  state.gathered = true;
  // A forced refusal neither reads nor writes storage, so a choice kept earlier counts again once
  // the setting is gone.
  if (setting === 'deny') return answerOf('nonPersonalised');
  // 'ask' skips the kept choice without deleting it: the entry stays until the new answer
  // overwrites it, and the form's switch still starts from it.
  const choice = (setting === 'ask' ? null : kept()) ?? (await ask(state, 'consent'));
  return answerOf(choice);
}

async function showPrivacyOptions(state: ConsentState): Promise<ConsentAnswer> {
  // Being in an async function, this reaches the caller as a rejected promise. Past it the form
  // opens regardless of the kept choice or the address setting.
  if (!state.gathered)
    throw new Error('Privacy options before the consent information was updated');
  return answerOf(await ask(state, 'options'));
}

function ConsentForm({ state, texts }: { state: ConsentState; texts: ConsentFormTexts }) {
  // Closing gives null and unmounts the form, so the next question mounts a new one whose view and
  // switch start afresh.
  const form = useStore(state);
  return form === null ? null : <TestConsentForm form={form} texts={texts} />;
}

function Button({
  label,
  onPress,
  primary,
  inRow,
}: {
  label: string;
  onPress(): void;
  primary?: boolean;
  inRow: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, primary ? styles.primary : styles.secondary, inRow && styles.inRow]}
    >
      <Text style={[styles.buttonText, primary ? styles.primaryText : styles.secondaryText]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A switch as drawn, for the row that is the control: no control of its own inside it. */
function DrawnSwitch({ on }: { on: boolean }) {
  return (
    <View aria-hidden style={[styles.track, on ? styles.trackOn : styles.trackOff]}>
      <View style={[styles.thumb, on ? styles.thumbOn : null]} />
    </View>
  );
}

/** How much of the form's texts is below its visible part, to tell that it scrolls. */
function useBelowTheFold() {
  const [view, setView] = useState(0);
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);
  // With content 500, view 300 and offset 0, 200 remain and the hint shows; at offset 199.5 only
  // 0.5 remains and it goes. The margin of 1 absorbs fractional scroll positions, and before the
  // first layout all three are 0, so no hint flashes up.
  return {
    more: content - view - offset > 1,
    onLayout: (e: LayoutChangeEvent) => setView(e.nativeEvent.layout.height),
    onContentSizeChange: (_: number, height: number) => setContent(height),
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) =>
      setOffset(e.nativeEvent.contentOffset.y),
  };
}

function TestConsentForm({ form, texts }: { form: OpenForm; texts: ConsentFormTexts }) {
  // The options form opens straight on the switch; the consent form gets there through its manage
  // button.
  const [managing, setManaging] = useState(form.kind === 'options');
  // With nothing kept the switch starts on. Moving it changes only this state; the choice is
  // stored when the confirm button calls `choose`.
  const [personalised, setPersonalised] = useState(kept() !== 'nonPersonalised');
  // This hides the browser's global `window` within the component; storage is reached through
  // `kept`, which sits outside it.
  const window = useWindowSize();
  // a phone on its side has the width for the buttons side by side, and little height
  const inRow = window.width > window.height;
  // `more` is split off because the remaining handlers are spread onto the ScrollView as its
  // props.
  const { more, ...scrollReports } = useBelowTheFold();
  return (
    <View testID="consent-form" style={styles.backdrop}>
      <View
        role="dialog"
        aria-modal
        aria-label={texts.consentTitle}
        accessibilityViewIsModal
        style={[styles.card, inRow && styles.cardLow]}
      >
        <View style={styles.scrollArea}>
          <ScrollView
            contentContainerStyle={styles.content}
            persistentScrollbar
            scrollEventThrottle={16}
            {...scrollReports}
          >
            <Text style={styles.note}>{texts.consentTestForm}</Text>
            <Text role="heading" style={styles.title}>
              {managing ? texts.consentOptionsTitle : texts.consentTitle}
            </Text>
            {managing ? (
              // the whole row is the switch: the switch as drawn is smaller than a finger
              <Pressable
                accessibilityRole="switch"
                accessibilityLabel={texts.consentPersonalisedAds}
                aria-checked={personalised}
                onPress={() => setPersonalised(!personalised)}
                style={styles.toggle}
              >
                <Text style={styles.body}>{texts.consentPersonalisedAds}</Text>
                <DrawnSwitch on={personalised} />
              </Pressable>
            ) : (
              <>
                <Text style={styles.body}>• {texts.consentPurposeAds}</Text>
                <Text style={styles.body}>• {texts.consentPurposeStorage}</Text>
                <Text style={styles.small}>{texts.consentBody}</Text>
              </>
            )}
          </ScrollView>
          {/* texts below the fold: the form says it scrolls, as a fade and an arrow down */}
          {more ? (
            <View testID="consent-scroll-hint" aria-hidden pointerEvents="none" style={styles.hint}>
              <Text style={styles.hintArrow}>⌄</Text>
            </View>
          ) : null}
        </View>
        <View style={[styles.actions, inRow && styles.actionsInRow]}>
          {managing ? (
            <Button
              primary
              inRow={inRow}
              label={texts.consentConfirm}
              onPress={() => form.choose(personalised ? 'personalised' : 'nonPersonalised')}
            />
          ) : (
            <>
              <Button
                primary
                inRow={inRow}
                label={texts.consentAccept}
                onPress={() => form.choose('personalised')}
              />
              <Button
                inRow={inRow}
                label={texts.consentRefuse}
                onPress={() => form.choose('nonPersonalised')}
              />
              <Button inRow={inRow} label={texts.consentManage} onPress={() => setManaging(true)} />
            </>
          )}
        </View>
      </View>
    </View>
  );
}

export function createConsent() {
  // Each call gets its own state, so a form component shows only the questions of the object it
  // came with; the kept choice is shared through the browser's storage.
  const state = new ConsentState();
  // Defined once per `createConsent` call, not per render: a new component identity on each render
  // would make React remount the form and lose the switch position.
  function ThisConsentForm({ texts }: { texts: ConsentFormTexts }) {
    return <ConsentForm state={state} texts={texts} />;
  }
  return {
    gather: () => gather(state),
    showPrivacyOptions: () => showPrivacyOptions(state),
    hasTrackingPrompt: false,
    requestTracking: () => Promise.resolve(undefined),
    // The listener is not called here; the empty removal lets callers clean up the same way on
    // every platform.
    onActivation: () => () => {},
    ConsentForm: ThisConsentForm,
  } satisfies Consent;
}

/**
 * The card's height is capped and `scrollArea` may shrink, so on a small screen the texts give way
 * and scroll while the buttons below keep their place.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    justifyContent: 'flex-end',
    backgroundColor: adNetworkColors.formScrim,
  },
  card: {
    maxHeight: '85%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
    gap: 10,
  },
  cardLow: { maxHeight: '92%', paddingVertical: 14 },
  scrollArea: { flexShrink: 1 },
  content: { gap: 10 },
  hint: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 28,
    alignItems: 'center',
    justifyContent: 'flex-end',
    backgroundColor: colors.surface,
    opacity: 0.9,
  },
  hintArrow: { fontSize: 22, lineHeight: 22, color: colors.onSurface },
  actions: { gap: 10 },
  track: { width: 40, height: 20, borderRadius: 10, padding: 2, justifyContent: 'center' },
  trackOn: { backgroundColor: colors.primary },
  trackOff: { backgroundColor: adNetworkColors.outline },
  thumb: { width: 16, height: 16, borderRadius: 8, backgroundColor: colors.surface },
  thumbOn: { alignSelf: 'flex-end' },
  actionsInRow: { flexDirection: 'row' },
  inRow: { flex: 1, paddingHorizontal: 8 },
  note: { fontSize: 12, color: adNetworkColors.inkMuted },
  title: { fontSize: 18, fontWeight: '700', color: colors.onSurface },
  body: { fontSize: 14, color: adNetworkColors.ink, flexShrink: 1 },
  small: { fontSize: 12, color: adNetworkColors.inkSoft },
  toggle: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  button: { minHeight: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: colors.primary },
  secondary: { borderWidth: 1, borderColor: colors.primary },
  buttonText: { fontSize: 15, fontWeight: '600' },
  primaryText: { color: colors.onPrimary },
  secondaryText: { color: colors.primary },
});
