// Texts of the home screen and its member card, exactly as the member sees them.

export const CARD_NUMBER_LABEL = 'Số thẻ Đảng: ';
export const ENTRY_DATE_LABEL = 'Ngày vào Đảng:';
