// Texts of the exam screens, exactly as the member sees them.

export const ONLINE_EXAM_TITLE = 'Thi trực tuyến';

// Introduction
export const NO_LIMIT = 'Không giới hạn';
export const MINUTES_SUFFIX = ' phút';
export const QUESTIONS_SUFFIX = ' câu';
export const MAX_ATTEMPTS_LABEL = 'Số lần thi tối đa';
export const INSTRUCTIONS_HEADING = 'HƯỚNG DẪN LÀM BÀI';
export const INSTRUCTIONS_INTRO = 'Bài thi gồm 2 dạng câu hỏi:';
export const INSTRUCTIONS_RADIO = 'Chọn một đáp án đúng trong 4 đáp án: A, B, C, D...';
export const INSTRUCTIONS_CHECKBOX = 'Chọn nhiều đáp án chính xác cùng lúc.';
export const NOTE_HEADING = 'Lưu ý:';
export const BULLET = '• ';
export const NOTE_UNANSWERED = 'Những câu hỏi chưa chọn đáp án sẽ tính là';
export const WRONG_ANSWER = 'Câu sai';
export const NOTE_PASS_MARK = 'Số điểm tối thiểu để hoàn thành:';
export const POINTS_SUFFIX = ' điểm.';
export const NOTE_ATTEMPTS_LEFT = 'Số lần thi còn lại:';
export const TIMES_SUFFIX = 'lần.';
export const START_EXAM = 'Tiến hành thi';

// Exam
export const QUESTION_PREFIX = 'Câu ';
export const SUBMIT = 'Nộp bài';
export const SUBMIT_QUESTION = 'Bạn có chắc chắn muốn nộp bài thi ?';
export const REVIEW = 'Kiểm tra lại';
export const CONFIRM = 'Xác nhận';
export const LEAVE_QUESTION = 'Bạn có chắc chắn muốn kết thúc bài thi không?';
export const SUBMIT_AND_LEAVE = 'Nộp và thoát';
export const CONTINUE = 'Tiếp tục';

// Result
export const RESULT_HEADING = 'Kết quả thi';
export const SCORE_LABEL = 'Điểm';
export const CONGRATULATIONS = 'Chúc mừng';
export const MEMBER_PREFIX = 'Đảng viên ';
export const COMPLETED = 'Đã hoàn thành';
export const NOT_COMPLETED = 'Bài thi chưa hoàn thành';
export const MUST_REACH = 'Bạn phải đạt';
export const POINTS_WORD = ' điểm ';
export const OR_MORE = 'trở lên';
export const ATTEMPTS_LEFT = 'Số lượt thi còn lại:';
export const WORKING_TIME = 'Thời gian làm bài';
export const RETAKE = 'Thi lại';
