/** What the PDF reader itself says. */
export const ZOOM_IN = 'Phóng to';
export const ZOOM_OUT = 'Thu nhỏ';
export const DOCUMENT_REGION = 'Tài liệu PDF';

/** The page counter: "Trang 3/12". */
export const pageCounter = (page: number, pages: number) => `Trang ${page}/${pages}`;
