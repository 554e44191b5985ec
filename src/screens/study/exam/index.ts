// The study/exam screens, as the screen index registers them.
export { Exam } from './Exam';
export { ExamIntroduction } from './ExamIntroduction';
export { ExamResult } from './ExamResult';
