/**
 * The news area shows one failure dialog at a time. Its category load and
 * every sub-tab list start together when the screen opens, so one outage
 * (no network, a server down) fails them all at once, with words that differ
 * between the categories and the lists: the area counts as one, so a news
 * failure while a news dialog is up adds nothing; once the member dismisses
 * it, the next failure shows again.
 */
import { showOnce } from '@/helpers/alertOnce';
import { failureAlert } from '@/helpers/failureAlerts';

/** Shows the feature's alert for `failure`, unless a news failure dialog is already up. */
export function showNewsFailure(feature: 'newsCategories' | 'newsList', failure: unknown): void {
  const text = failureAlert(feature, failure);
  if (text) showOnce(text, { area: 'news' });
}
