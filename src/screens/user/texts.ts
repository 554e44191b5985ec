// Texts of the member profile, exactly as the member sees them.

export const PERSONAL_TAB_TITLE = 'Thông tin cá nhân';
export const WORKING_TAB_TITLE = 'Quá trình công tác';

export const WORK_SECTION_TITLE = 'Quá trình công tác';
export const REWARD_SECTION_TITLE = 'Khen thưởng';
export const DISCIPLINE_SECTION_TITLE = 'Kỷ luật';

export const PLACE_LABEL = 'Sinh hoạt tại: ';
export const ROLE_LABEL = 'Giữ chức vụ/Vai trò: ';
export const REWARD_PREFIX = 'Quyết định khen thưởng số ';
export const DISCIPLINE_PREFIX = 'Quyết định kỷ luật số ';

/** What an empty section shows in place of rows: three no-break spaces. */
export const EMPTY_SECTION_LINE = '\u00a0\u00a0\u00a0';

export const BACK_LABEL = 'Quay lại';
