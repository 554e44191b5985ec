// Texts of the news screens, exactly as the member sees them.

/** Title of the portal's party-news sub-tab. */
export const PARTY_NEWS_TAB_TITLE = 'Tin Đảng';
export const NO_NEWS = 'Không có tin tức nào';
export const LOADING_MORE = 'Đang tải thêm...';
