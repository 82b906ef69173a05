import { useSyncExternalStore } from 'react';
import { createEmitter } from '@/utils/emitter';
import type { TestConsentForm } from './test_consent_form.web';
import type { Consent, ConsentAnswer } from './types';

// The preview's stand-in for the consent platform: a regulated region, so a test form asks with
// the platform's choices, and the choice is kept in the browser like the platform keeps it on the
// device. `?consent=deny` answers as a refusal without the form, `?consent=fail` makes the
// platform fail, `?consent=ask` forgets the kept choice.

export type Choice = 'personalised' | 'nonPersonalised';
type Setting = 'deny' | 'fail' | 'ask' | null;

const KEPT = '__previewAdConsent';
const FAIL_DELAY_MS = 300;

export function consentSettingOf(search: string): Setting {
  const value = new URLSearchParams(search).get('consent');
  return value === 'deny' || value === 'fail' || value === 'ask' ? value : null;
}

const answerOf = (choice: Choice): ConsentAnswer => ({
  canRequestAds: true,
  nonPersonalised: choice !== 'personalised',
  privacyOptionsRequired: true,
});

export type OpenForm = { kind: 'consent' | 'options'; choose(choice: Choice): void };

/** The test form's state: the form open, if any, and whether consent has been gathered. */
class ConsentState {
  open: OpenForm | null = null;
  gathered = false;
  readonly changes = createEmitter();
}

function ask(state: ConsentState, kind: OpenForm['kind']): Promise<Choice> {
  return new Promise((resolve) => {
    const form: OpenForm = {
      kind,
      choose(choice) {
        if (state.open !== form) return;
        state.open = null;
        state.changes.emit();
        try {
          window.localStorage.setItem(KEPT, choice);
        } catch {
          // a browser without storage asks again next time
        }
        resolve(choice);
      },
    };
    state.open = form;
    state.changes.emit();
  });
}

export function kept(): Choice | null {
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
    await new Promise((resolve) => setTimeout(resolve, FAIL_DELAY_MS));
    throw new Error(
      'Consent information update failed on purpose (consent setting in the page address)',
    );
  }
  state.gathered = true;
  if (setting === 'deny') return answerOf('nonPersonalised');
  const choice = (setting === 'ask' ? null : kept()) ?? (await ask(state, 'consent'));
  return answerOf(choice);
}

async function showPrivacyOptions(state: ConsentState): Promise<ConsentAnswer> {
  if (!state.gathered)
    throw new Error('Privacy options before the consent information was updated');
  return answerOf(await ask(state, 'options'));
}

type FormModule = { TestConsentForm: typeof TestConsentForm };
let formModule: FormModule | null = null;

// The form's modules (its scrolling view, switch and buttons) run when a form first opens: a
// returning shopper's start never shows one.
function ConsentForm({ state }: { state: ConsentState }) {
  const form = useSyncExternalStore(state.changes.subscribe, () => state.open);
  if (form === null) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run when first needed
  formModule ??= require('./test_consent_form.web') as FormModule;
  const Form = formModule.TestConsentForm;
  return <Form form={form} />;
}

export function createConsent() {
  const state = new ConsentState();
  function ThisConsentForm() {
    return <ConsentForm state={state} />;
  }
  return {
    gather: () => gather(state),
    showPrivacyOptions: () => showPrivacyOptions(state),
    requestTracking: () => Promise.resolve(undefined),
    ConsentForm: ThisConsentForm,
  } satisfies Consent;
}
