/**
 * The news area shows one failure dialog at a time. Its category load and
 * every sub-tab list start together when the screen opens, so one outage
 * (no network, a server down) fails them all at once, and each raised its
 * own dialog: the member dismissed the same words two, three or four times.
 * Now a news failure while a news dialog is up adds nothing; once the member
 * dismisses it, the next failure shows again.
 */
import { failureAlert } from '@/helpers/failureAlerts';
import { platformAlert } from '@/platform/alert';

let showing = false;

const dismissed = () => {
  showing = false;
};

/** Shows the feature's alert for `failure`, unless a news failure dialog is already up. */
export function showNewsFailure(feature: 'newsCategories' | 'newsList', failure: unknown): void {
  const text = failureAlert(feature, failure);
  if (showing || !text) return;
  showing = true;
  // The one button the platform would show anyway, so that its press can be heard.
  platformAlert.alert(text.title, text.message, [{ text: 'OK', onPress: dismissed }]);
}
