/**
 * The study screens' calls: the course calls in the session (its cookie and
 * the member's uid), the e-learning list with the session's token, and what
 * the cards and the lesson reader are opened with. Requests resolve with the
 * reply for 2xx and reject otherwise, as every client does; the screens turn
 * that into their codes.
 */
import { apiServices, type ExamSubmission } from '@/services/appServer';
import { directoryAddress } from '@/services/directory';
import { session } from '@/session';
import { BASE_URL } from '@/store/keys';

type Id = string | number;

/** Accepts an id only when it is one (a number or digits); anything else is refused before sending. */
function courseId(id: unknown): Id {
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && /^\d+$/.test(id)) return id;
  throw new Error('no course id');
}

/** What the lesson reader fetches its file with: the app server's base URL and the session cookie. */
export interface LessonReaderSource {
  baseUrl: string | null;
  session: string | null;
}

export const studyClient = {
  async getListCourse() {
    return apiServices.getListCourse();
  },
  async getListLesson(channelId: unknown) {
    return apiServices.getListLesson(courseId(channelId));
  },
  async getHighestScore(channelId: unknown) {
    return apiServices.getHighestScore(courseId(channelId));
  },
  async joinCourse(channelId: unknown) {
    return apiServices.joinCourse(courseId(channelId));
  },
  async finishLesson(slideId: unknown) {
    return apiServices.finishLesson(courseId(slideId));
  },
  /** One exam sitting, sent with the member's uid. */
  submitExam(submission: ExamSubmission) {
    return apiServices.getResult(submission);
  },
  /** Whether the session holds an e-learning token (without one the list asks for nothing). */
  async hasElearningToken(): Promise<boolean> {
    return Boolean((await session.read()).elearningToken);
  },
  /** Page `page` (from 1) of the member's e-learning courses. */
  getStudyList(page: number) {
    return apiServices.getStudyList(page);
  },
  /** The base URL the course pictures are relative to. */
  pictureBase(): Promise<string | null> {
    return directoryAddress(BASE_URL);
  },
  async lessonReaderSource(): Promise<LessonReaderSource> {
    const [baseUrl, { cookie }] = await Promise.all([directoryAddress(BASE_URL), session.read()]);
    return { baseUrl, session: cookie };
  },
};
