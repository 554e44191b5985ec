// Texts of the calendar screens, exactly as the member sees them.

export const TAB_EOFFICE = 'Lịch EOffice';
export const TAB_PARTY = 'Lịch SH Đảng';

export const NO_ENTRIES = 'Bạn không có lịch trong ngày này!';
export const PARTY_HEADING = 'Lịch sinh hoạt đã lưu';
export const OFFICE_HEADING = 'Lịch công tác đã lưu';
export const LIST_SUBTITLE = 'Chi tiết về các lịch trình đã lưu của bạn';
export const TIME_PREFIX = 'Thời gian: ';
export const PLACE_PREFIX = 'Địa điểm: ';

// The month-and-year dialog.
export const PICKER_MONTH_PROMPT = 'Chọn tháng';
export const PICKER_YEAR_PROMPT = 'Chọn năm';
export const PICKER_CONFIRM = 'Xác nhận';
export const PICKER_CANCEL = 'Huỷ';

export const DETAIL_LABELS = {
  kind: 'Loại sinh hoạt',
  start: 'Thời gian bắt đầu',
  end: 'Thời gian kết thúc',
  place: 'Địa điểm',
  chair: 'Chủ trì cuộc họp',
  participants: 'Thành phần tham dự',
  link: 'Link họp trực tuyến',
  content: 'Nội dung sinh hoạt',
  files: 'Tài liệu sinh hoạt',
} as const;

// Accessibility labels of the icon-only and picture buttons.
export const LABEL_PREVIOUS_MONTH = 'Tháng trước';
export const LABEL_NEXT_MONTH = 'Tháng sau';
export const LABEL_PICK_MONTH = 'Chọn tháng và năm';
export const LABEL_OPEN_FILE = 'Mở tài liệu';
export const LABEL_OPEN_MEETING = 'Mở link họp trực tuyến';

// A day of the month grid, as a screen reader says it.
export const WEEKDAY_NAMES = ['Chủ Nhật', 'Thứ 2', 'Thứ 3', 'Thứ 4', 'Thứ 5', 'Thứ 6', 'Thứ 7'] as const;
export const DAY_TODAY = 'Hôm nay';
export const DAY_HAS_ENTRIES = 'có lịch';
export const DAY_SELECTED = 'đang chọn';
