import { ALERT_TITLE } from '@/helpers/alertTexts';
import { platformAlert } from '@/platform/alert';
import { NEWS_FAILURE_MESSAGE } from './texts';

/** The one alert of every failed news list load: "Lỗi mạng, không lấy được dữ liệu Tin tức". */
export function showNewsFailure(): void {
  platformAlert.alert(ALERT_TITLE, NEWS_FAILURE_MESSAGE);
}
