// Texts of the library screens, exactly as the member sees them.
import { ALERT_MESSAGE } from '@/helpers/alertTexts';
import { translateScreenTitle } from '@/helpers/helpers';

export const NO_LIBRARY = 'Không có tư liệu nào';
export const NO_DATA = 'Không có dữ liệu nào';
export const LOADING_MORE = 'Đang tải thêm...';
export const TEXT_COUNT_LABEL = 'Số tài liệu: ';

/** "Tư liệu": the word the top level's failures add to the network alert. */
export const LIBRARY_WORD = translateScreenTitle('Library');
/** "Lỗi mạng, không lấy được dữ liệu Tư liệu" */
export const LIBRARY_FAILURE_MESSAGE = `${ALERT_MESSAGE} ${LIBRARY_WORD}`;
