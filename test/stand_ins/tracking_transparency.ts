// Stand-in of expo-tracking-transparency on iOS: the system asks the user once; after that a
// request answers with the stored status and shows nothing. As iOS does, it shows nothing and
// answers "not determined" while the app is not active (another system alert is up, or the app
// is in the background): see the host's stand-in.
import { hostStandIn } from './react_native_host';

type Status = 'undetermined' | 'granted' | 'denied';

const state = {
  status: 'undetermined' as Status,
  /** what the user picks when the system asks */
  userAnswer: 'granted' as Exclude<Status, 'undetermined'>,
  prompts: 0,
};

const response = () => ({
  status: state.status,
  granted: state.status === 'granted',
  canAskAgain: state.status === 'undetermined',
  expires: 'never' as const,
});

export function getTrackingPermissionsAsync() {
  return Promise.resolve(response());
}

export function requestTrackingPermissionsAsync() {
  if (state.status === 'undetermined' && hostStandIn.appState === 'active') {
    state.prompts++;
    // the alert takes the front while it is up; the user answers it at once
    hostStandIn.systemDialog()();
    state.status = state.userAnswer;
  }
  return Promise.resolve(response());
}

export const trackingStandIn = {
  set userAnswer(answer: 'granted' | 'denied') {
    state.userAnswer = answer;
  },
  get prompts(): number {
    return state.prompts;
  },
  reset(): void {
    state.status = 'undetermined';
    state.userAnswer = 'granted';
    state.prompts = 0;
  },
};
