// The texts of the failure alerts (put together in `failureAlerts`), and the error names the back ends answer with.

export const ALERT_TITLE = 'Thông báo';
/** The formatter appends a feature word, " (" + code + ")" or both, as each feature shows it. */
export const ALERT_MESSAGE = 'Lỗi mạng, không lấy được dữ liệu';
export const ALERT_USER_DATA = 'Dữ liệu cá nhân đang được cập nhật';
export const ALERT_RESTRICTED = 'Tài khoản bị hạn chế chức năng này';
export const ALERT_ACCESS_DENIED = 'Thông tin đăng nhập không đúng, vui lòng thử lại';

// Failure texts of one feature each; `failureAlerts` puts them together with the codes.
export const SIGN_IN_FAILED = 'Lỗi trong quá trình đăng nhập';
/** The exam's submissions by hand add a space and the code: "…tính điểm (Ex01)". */
export const SCORING_FAILED = 'Lỗi mạng, hệ thống chưa thể tính điểm';
/** The confirmation form's lists did not load; the alert's only button logs out. */
export const RECONNECT_TITLE = 'Kết nối không ổn định.';
export const RECONNECT_MESSAGE = 'Vui lòng đăng nhập lại!';
/** A logout that did not go through: a title alone. */
export const LOGOUT_FAILED = 'Đã có lỗi xảy ra!';
/** Shown by the PDF renderer in place of the pages when the file arrived but is no readable PDF. */
export const PDF_UNREADABLE = 'Không thể mở tệp PDF.';

/** Raised internally when a needed token is missing; each handler decides what the member sees. */
export const MISSING_TOKEN = 'missing_token';
/** `error.data.name` of the app server's refusal of credentials. */
export const ODOO_ACCESS_DENIED = 'odoo.exceptions.AccessDenied';
