// The study screens, as the screen index registers them. Placeholders until each is built.
import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export const StudyRoot = PlaceholderScreen;
export const Study = PlaceholderScreen;
export const StudyList = PlaceholderScreen;
export const Elearning = PlaceholderScreen;
export const StudySubList = PlaceholderScreen;
export const PdfLearning = PlaceholderScreen;
export { Exam, ExamIntroduction, ExamResult } from './exam';
