/**
 * The exam data of the course being studied, as the app server's
 * "/kst/survey_survey/list_course" route returns it under `result`.
 * The fields come from the server unchecked: any of them may be missing.
 */

/** One exam of the course; the first one of `data` is the current exam. */
export type ExamRecord = {
  ten_khoa_hoc?: string;
  /** Minutes; 0 means no limit. */
  thoi_gian_lam_bai?: number;
  tong_so_cau_hoi?: number;
  gioi_han_so_lan_thi?: boolean;
  so_lan_thi_toi_da?: number;
  so_lan_da_thi?: number;
  /** The pass mark. */
  so_diem_pass?: number;
  id_bai_thi?: number;
  id_khoa_hoc?: number;
  [field: string]: unknown;
};

export type ExamOption = {
  id_answer?: number;
  answer?: string;
  [field: string]: unknown;
};

export type ExamQuestion = {
  id_question?: number;
  question?: string;
  /** "simple_choice" for one answer; anything else allows several. */
  type?: string;
  options?: ExamOption[];
  [field: string]: unknown;
};

/** The server object; both lists are always lists here (replaced by [] when the server sent none). */
export type CourseExam = {
  data: ExamRecord[];
  details: ExamQuestion[];
  [field: string]: unknown;
};

/** An empty list when the course has no exam. */
export type DataExam = [] | CourseExam;

export function hasExam(dataExam: DataExam): dataExam is CourseExam {
  return !Array.isArray(dataExam);
}
