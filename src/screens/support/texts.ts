// Texts of the support screen, exactly as the member sees them.

export const SUPPORT_HEADING = 'Bạn cần hỗ trợ thêm ?';
export const SUPPORT_INTRO = 'Vui lòng liên hệ với chúng tôi qua thông tin bên dưới';
