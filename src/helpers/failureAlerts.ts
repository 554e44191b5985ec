/**
 * The one place that says what the member reads when a routine stops: for
 * each feature, which failures are shown and with which text, and which are
 * silent. A screen hands in the failure (a `Failure`, anything a request
 * rejected with, or the reason text a paged list reports) and its feature.
 *
 *   onFailure: (e) => showFailure('lessons', e)   // "Lỗi mạng, không lấy được dữ liệu(SS01)"
 */
import type { AlertButton, AlertOptions } from '@/platform/alert/types';
import { showOnce } from './alertOnce';
import {
  ALERT_ACCESS_DENIED,
  ALERT_MESSAGE,
  ALERT_RESTRICTED,
  ALERT_TITLE,
  ALERT_USER_DATA,
  LOGOUT_FAILED,
  MISSING_TOKEN,
  RECONNECT_MESSAGE,
  RECONNECT_TITLE,
  SCORING_FAILED,
  SIGN_IN_FAILED,
} from './alertTexts';
import { failureReason, rootCauseText } from './failure';
import { translateScreenTitle } from './helpers';

export interface AlertText {
  title: string;
  /** Absent for an alert that is a title alone. */
  message?: string;
}

/** Codes the features raise that change what is shown. */
export const ALERT_CODES = {
  /** Both sign-in back ends refused the credentials. */
  accessDenied: 'access-denied',
  /** The library's top level: the account may not use the library. */
  libraryRestricted: 'L-01',
  /** The library's top level: a 2xx status other than 200 and 204. */
  libraryRefused: 'L-03',
  /** The party calendar: a status other than 200 and 204. */
  calendarRefused: 'refused_status',
  /** The working history: a reply arrived but is not a success. */
  workingInfoRefused: 'U-03',
} as const;

const titled = (message: string): AlertText => ({ title: ALERT_TITLE, message });
const withWord = (word: string) => `${ALERT_MESSAGE} ${word}`;

type Rule = (failure: unknown) => AlertText | null;

const always =
  (text: AlertText): Rule =>
  () =>
    text;
const silent: Rule = () => null;

const RULES = {
  // The member card: one text whatever the step.
  home: always(titled(ALERT_USER_DATA)),
  workingInfo: (f) => (failureReason(f) === ALERT_CODES.workingInfoRefused ? titled(ALERT_USER_DATA) : null),
  // The request's own failure text, not a code: "…dữ liệu (Network Error)".
  support: (f) => titled(`${ALERT_MESSAGE} (${rootCauseText(f)})`),
  signIn: (f) => {
    const code = failureReason(f);
    return titled(code === ALERT_CODES.accessDenied ? ALERT_ACCESS_DENIED : `${SIGN_IN_FAILED} (${code})`);
  },
  confirmLists: always({ title: RECONNECT_TITLE, message: RECONNECT_MESSAGE }),
  logout: always({ title: LOGOUT_FAILED }),
  library: (f) => {
    const reason = failureReason(f);
    if (reason === ALERT_CODES.libraryRestricted) return titled(ALERT_RESTRICTED);
    const text = withWord(translateScreenTitle('Library'));
    return titled(reason === ALERT_CODES.libraryRefused ? text : `${text} (${reason})`);
  },
  libraryList: always(titled(ALERT_MESSAGE)),
  newsList: always(titled(withWord(translateScreenTitle('News')))),
  newsCategories: always(titled(ALERT_MESSAGE)),
  newsArticle: always(titled(ALERT_MESSAGE)),
  partyDocuments: (f) => titled(`${withWord(translateScreenTitle('Documents'))} (${failureReason(f)})`),
  eofficeDocuments: (f) => {
    const reason = failureReason(f);
    return titled(reason === MISSING_TOKEN ? ALERT_RESTRICTED : `${ALERT_MESSAGE} (${reason})`);
  },
  eofficeDocument: always(titled(ALERT_MESSAGE)),
  partyCalendar: (f) =>
    failureReason(f) === ALERT_CODES.calendarRefused
      ? titled(withWord(translateScreenTitle('Calendars')))
      : null,
  officeCalendar: silent,
  officeCalendarEntry: silent,
  notifications: silent,
  courses: silent,
  // The code follows with no space: "…dữ liệu(SS01)".
  lessons: (f) => titled(`${ALERT_MESSAGE}(${failureReason(f)})`),
  highestScore: silent,
  examTimeout: (f) => titled(`${ALERT_MESSAGE} (${failureReason(f)})`),
  // A space before the code, as every other alert that reads as a sentence has.
  examScoring: (f) => titled(`${SCORING_FAILED} (${failureReason(f)})`),
  elearning: (f) => titled(failureReason(f) === MISSING_TOKEN ? ALERT_RESTRICTED : ALERT_MESSAGE),
} satisfies Record<string, Rule>;

export type FailureFeature = keyof typeof RULES;

export const FAILURE_FEATURES = Object.keys(RULES) as FailureFeature[];

/** What the member reads for `failure` in `feature`; null when the failure is silent. */
export function failureAlert(feature: FailureFeature, failure: unknown): AlertText | null {
  return RULES[feature](failure);
}

/**
 * Shows the feature's alert for `failure`, if it has one, with the buttons
 * the screen adds; an alert with the same words already up adds nothing.
 * Completes with whether anything was shown.
 */
export function showFailure(
  feature: FailureFeature,
  failure: unknown,
  buttons?: AlertButton[],
  options?: AlertOptions,
): boolean {
  const text = failureAlert(feature, failure);
  if (!text) return false;
  // A title alone keeps the platform's own button.
  return text.message === undefined ? showOnce(text) : showOnce(text, { buttons, options });
}
