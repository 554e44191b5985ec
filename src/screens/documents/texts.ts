// Texts of the documents screens, exactly as the member sees them.

export const EOFFICE_CARD = 'VĂN BẢN TỪ EOffice';
export const PARTY_CARD = 'VĂN BẢN CẤP ĐẢNG';
export const COMMITTEE_CARD = 'VĂN BẢN CẤP ỦY';

export const NO_DOCUMENTS = 'Không có văn bản nào';
export const LOADING_MORE = 'Đang tải thêm...';

export const VIEW_DETAIL = 'Xem chi tiết';
/** The labels of the particulars box of both document details. */
export const DETAIL_LABELS = {
  number: 'Số hiệu',
  date: 'Ngày ban hành',
  issuer: 'Cơ quan ban hành',
  file: 'File đính kèm',
  note: 'Ghi chú (nếu có)',
} as const;

// The viewer.
export const PERMISSION_TITLE = 'Yêu cầu quyền lưu trữ';
export const PERMISSION_MESSAGE = 'Ứng dụng cần quyền truy cập vào bộ nhớ của bạn để tải xuống Tệp';
export const PERMISSION_REFUSED_TITLE = 'Error';
export const PERMISSION_REFUSED_MESSAGE = 'Storage Permission Not Granted';
export const FILE_EXISTS = 'File đã tồn tại trong bộ nhớ!';
/** The file was saved, but nothing on the phone opens PDF files. */
export const NO_PDF_APP = 'Không tìm thấy ứng dụng để mở tệp PDF.';
export const DOWNLOADING = 'Đang tải xuống...';
export const SHARE_SUBJECT = 'PDF Share';
export const DOWNLOAD_LABEL = 'Tải xuống tệp PDF';
export const SHARE_LABEL = 'Chia sẻ tệp PDF';
