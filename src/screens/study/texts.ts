// Texts of the study screens, exactly as the member sees them.

export const HUB_COURSES_TITLE = 'Học - Thi nghị quyết Đảng';
export const HUB_COURSES_DESCRIPTION = 'Học tập - Thi trực tuyến';
export const HUB_ELEARNING_TITLE = 'Kestrova Elearning';
export const HUB_ELEARNING_DESCRIPTION = 'Hệ thống học trực tuyến';

export const STUDY_HEADING = 'Học tập - thi trực tuyến';
export const JOINED_SECTION = 'Tiếp tục';
export const OTHER_COURSES_SECTION = 'Các khoá học';
export const NO_COURSES = 'Không có khoá học nào';

export const LESSON_COUNT = 'Số bài học: ';
/** The study header's bottom row: without a lesson count, and for a member not enrolled. */
export const TIME_LABEL = 'Thời gian';
export const NOT_ENROLLED = 'Chưa ghi danh';
/** The course progress bar's name for screen readers. */
export const PROGRESS_LABEL = 'Tiến độ khóa học';
/** The exam countdown's bar, for screen readers: the share of the time limit still left. */
export const COUNTDOWN_LABEL = 'Thời gian làm bài còn lại';
export const RIBBON_DONE = 'Hoàn thành';
export const RIBBON_EXAM = 'Thi ngay';

export const EXAM_SECTION = 'Thi trắc nghiệm';
export const COMPLETED_LESSONS_SECTION = 'Các bài học đã hoàn thành';
export const LESSONS_SECTION = 'Bài học';
export const LESSONS_NOTICE =
  '* Để thực hiện Bài thi (nếu có), trước tiên bạn phải hoàn thành các khoá học bên dưới.';
export const NO_LESSONS = 'Không có bài học nào';
export const JOIN = 'Tham gia';
export const EXAM_INTRODUCTION_TITLE = 'Thi trực tuyến';

export const RELOAD_LESSON = 'Tải lại bài học';
export const FINISH_LESSON = 'Hoàn thành';

export const LOADING_MORE = 'Đang tải thêm...';
