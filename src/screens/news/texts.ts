// Texts of the news screens, exactly as the member sees them.
import { ALERT_MESSAGE } from '@/helpers/alertTexts';

/** Title of the portal's party-news sub-tab. */
export const PARTY_NEWS_TAB_TITLE = 'Tin Đảng';
export const NO_NEWS = 'Không có tin tức nào';
export const LOADING_MORE = 'Đang tải thêm...';
/** The word every list failure adds to the network alert. */
export const NEWS_WORD = 'Tin tức';
/** "Lỗi mạng, không lấy được dữ liệu Tin tức" */
export const NEWS_FAILURE_MESSAGE = `${ALERT_MESSAGE} ${NEWS_WORD}`;
