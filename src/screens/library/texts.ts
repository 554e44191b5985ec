// Texts of the library screens, exactly as the member sees them.

export const NO_LIBRARY = 'Không có tư liệu nào';
export const NO_DATA = 'Không có dữ liệu nào';
export const LOADING_MORE = 'Đang tải thêm...';
export const TEXT_COUNT_LABEL = 'Số tài liệu: ';
