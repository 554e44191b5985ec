// Texts of the sign-in area, exactly as the member sees them.

/** What the member confirmation form shows, word for word. */
export const CONFIRM_TEXTS = {
  notice: 'Vui lòng xác nhận lại thông tin cá nhân trước khi truy cập vào hệ thống!',
  nameLabel: 'Họ và tên ',
  namePlaceholder: 'Nhập họ và tên',
  emailLabel: 'Email ',
  birthdayLabel: 'Ngày sinh',
  birthdayPlaceholder: 'Chọn ngày sinh',
  phoneLabel: 'Số điện thoại',
  phonePlaceholder: 'Nhập số điện thoại',
  homeTownLabel: 'Quê quán',
  homeTownPlaceholder: 'Nhập quê quán',
  addressLabel: 'Chỗ ở hiện nay',
  addressPlaceholder: 'Nhập chỗ ở hiện nay',
  roleLabel: 'Chức danh Đảng ',
  rolePlaceholder: 'Chọn vai trò hiện tại',
  unitLabel: 'Đơn vị trực thuộc ',
  unitPlaceholder: 'Chọn đơn vị trực thuộc',
  cardLabel: 'Số thẻ đảng ',
  cardPlaceholder: 'Nhập số thẻ đảng',
  joinLabel: 'Ngày vào đảng',
  joinPlaceholder: 'Chọn ngày vào Đảng',
  officialLabel: 'Đảng viên chính thức',
  officialPlaceholder: 'Chọn ngày Đảng viên chính thức',
  cancel: 'Hủy',
  confirm: 'Xác nhận',
} as const;

export const CONFIRM_WARNINGS = {
  required: 'Vui lòng điền các thông tin bắt buộc (*)',
  phone: 'Số điện thoại không đúng định dạng',
  joinInFuture: 'Ngày vào Đảng không được lớn hơn ngày hiện tại.',
  officialInFuture: 'Ngày chính thức vào Đảng không được lớn hơn ngày hiện tại.',
  officialBeforeJoin: 'Ngày trở thành Đảng viên chính thức không được nhỏ hơn ngày vào Đảng.',
} as const;

export const CONFIRM_SUCCESS = 'Xác nhận thông tin đảng viên thành công!';
/** Shown for a refused save whose reply says nothing readable. */
export const SAVE_FAILED_FALLBACK = 'Đã có lỗi xảy ra!';

export const BANNER_TITLE = 'Thông báo';

/** The only button of the alert of a failed list load (its texts are the formatter's): it logs out. */
export const LOAD_FAILED_BUTTON = 'Ok';

// The sign-in screen.
export const LOGIN_TEXTS = {
  title: 'Ledra',
  userLabel: 'Tài khoản',
  userPlaceholder: 'Nhập tài khoản',
  passwordLabel: 'Mật khẩu',
  passwordPlaceholder: 'Nhập mật khẩu',
  submit: 'Đăng nhập',
} as const;
export const EMPTY_USER_NAME = 'Hãy nhập tài khoản';
export const EMPTY_PASSWORD = 'Hãy nhập mật khẩu';

// The logout dialog.
export const LOGOUT_QUESTION = 'Bạn có chắc chắn muốn đăng xuất tài khoản?';
export const CANCEL_TEXT = 'Hủy';
export const LOGOUT_TEXT = 'Đăng xuất';

// The unit picker of the confirmation form.
export const PICKER_TEXTS = {
  searchPlaceholder: 'Tìm kiếm...',
  empty: 'Không có đơn vị nào',
  // The sheet's name for screen readers; it has no visible title.
  dialogName: 'Chọn đơn vị trực thuộc',
} as const;
