// Texts of the notification centre, exactly as the member sees them.

export const NO_NOTIFICATIONS = 'Không có thông báo nào';
export const READ_ALL = 'Đọc tất cả';
/** Put before the place of the announced activity. */
export const LOCATION_PREFIX = 'Địa điểm: ';
/** Spoken for the unread count in the header. */
export const UNREAD_COUNT_LABEL = 'Số thông báo chưa đọc';
