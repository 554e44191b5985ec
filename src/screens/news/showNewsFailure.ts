import { showFailure } from '@/helpers/failureAlerts';

/** The one alert of every failed news list load: "Lỗi mạng, không lấy được dữ liệu Tin tức". */
export function showNewsFailure(reason: string): void {
  showFailure('newsList', reason);
}
