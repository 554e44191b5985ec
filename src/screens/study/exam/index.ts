// The study/exam screens, as the screen index registers them. Placeholders until each is built.
import { PlaceholderScreen } from '../../placeholder/PlaceholderScreen';

export const ExamIntroduction = PlaceholderScreen;
export const Exam = PlaceholderScreen;
export const ExamResult = PlaceholderScreen;
