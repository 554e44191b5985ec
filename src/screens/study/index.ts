// The study screens, as the screen index registers them.
export { Elearning } from './Elearning';
export { PdfLearning } from './PdfLearning';
export { Study } from './Study';
export { StudyList } from './StudyList';
export { StudyRoot } from './StudyRoot';
export { StudySubList } from './StudySubList';
export { Exam, ExamIntroduction, ExamResult } from './exam';
