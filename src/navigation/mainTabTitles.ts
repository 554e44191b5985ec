/** The calendar tab's title on narrow screens, and its full form (the bar's title always uses the full one). */
export const CALENDAR_SHORT_TITLE = 'Lịch S.Hoạt';
export const CALENDAR_TITLE = 'Lịch sinh hoạt';
/** Widths up to this one get the short calendar title. */
export const NARROW_SCREEN_MAX_WIDTH = 390;
