/**
 * The app-wide state: values that pass between screens that do not open one
 * another (the search text, the party document kind, the unread count, the
 * exam of the open course and a few header/screen flags). It lives as long as
 * the process; sign-in and logout leave it alone. Nothing here is persisted.
 *
 * Screens read it through selectors (`useAppState((s) => s.textValue)`) so a
 * change redraws only the screens that read the changed field; code outside
 * React uses `useAppState.getState()`.
 */
import { create } from 'zustand';

import { isRecord } from '@/helpers/isRecord';
import { log } from '@/helpers/log';
import { session, signedInUser } from '@/session';
import type { CourseExam, DataExam, ExamQuestion, ExamRecord } from './examTypes';

export type { CourseExam, DataExam, ExamOption, ExamQuestion, ExamRecord } from './examTypes';
export { hasExam } from './examTypes';

export type DocumentType = '' | 'van_ban_cap_dang' | 'van_ban_cap_uy';

export type AppValues = {
  textValue: string;
  documentType: DocumentType;
  notiNumber: number;
  allNotiPress: boolean;
  dataExam: DataExam;
  expiredTime: boolean;
  leaveDialogVisible: boolean;
  joined: boolean;
  progress: number;
  pop: boolean;
  modalVisible: boolean;
  loading: boolean;
  passExamScore: number;
};

export type AppActions = {
  setTextValue: (value: string) => void;
  setDocumentType: (value: DocumentType) => void;
  setNotiNumber: (value: number) => void;
  setAllNotiPress: (value: boolean) => void;
  setDataExam: (value: DataExam) => void;
  setExpiredTime: (value: boolean) => void;
  setLeaveDialogVisible: (value: boolean) => void;
  setJoined: (value: boolean) => void;
  setProgress: (value: number) => void;
  setPop: (value: boolean) => void;
  /** Sets `pop` from the highest-score reply: true unless it is false. */
  checkPop: (highestScore: unknown) => void;
  setModalVisible: (value: boolean) => void;
  toggleModal: () => void;
  setLoading: (value: boolean) => void;
  setPassExamScore: (value: number) => void;
  /** Loads `dataExam` for a course. Never rejects; a failed request keeps the previous value. */
  getCourseExam: (courseId: number | string) => Promise<void>;
};

export type AppState = AppValues & AppActions;

export const initialAppValues: Readonly<AppValues> = {
  textValue: '',
  documentType: '',
  notiNumber: 0,
  allNotiPress: false,
  dataExam: [],
  expiredTime: false,
  leaveDialogVisible: false,
  joined: false,
  progress: 0,
  pop: false,
  modalVisible: false,
  loading: false,
  passExamScore: 0,
};

function objectsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

type ExamOutcome = { kind: 'keep' } | { kind: 'none' } | { kind: 'exam'; exam: CourseExam };

/**
 * What a reply body means for `dataExam`. `result` false or a list: no exam.
 * An object: the exam. Anything else (an error envelope, a sign-in page as
 * text) is a failed request and keeps what was there.
 */
function examOutcome(body: unknown): ExamOutcome {
  if (!isRecord(body) || !('result' in body)) return { kind: 'keep' };
  const r = body.result;
  if (r === false || r === null || Array.isArray(r)) return { kind: 'none' };
  if (!isRecord(r)) return { kind: 'keep' };
  // Screens index into both lists, so they are always lists of records here.
  return {
    kind: 'exam',
    exam: { ...r, data: objectsOf<ExamRecord>(r.data), details: objectsOf<ExamQuestion>(r.details) },
  };
}

// The course whose exam was asked for last: a reply for any other course came too late.
let examCourse: string | null = null;

export const useAppState = create<AppState>()((set, get) => ({
  ...initialAppValues,

  setTextValue: (textValue) => set({ textValue }),
  setDocumentType: (documentType) => set({ documentType }),
  setNotiNumber: (notiNumber) => set({ notiNumber }),
  setAllNotiPress: (allNotiPress) => set({ allNotiPress }),
  setDataExam: (dataExam) => set({ dataExam }),
  setExpiredTime: (expiredTime) => set({ expiredTime }),
  setLeaveDialogVisible: (leaveDialogVisible) => set({ leaveDialogVisible }),
  setJoined: (joined) => set({ joined }),
  setProgress: (progress) => set({ progress }),
  setPop: (pop) => set({ pop }),
  checkPop: (highestScore) => set({ pop: highestScore !== false }),
  setModalVisible: (modalVisible) => set({ modalVisible }),
  toggleModal: () => set({ modalVisible: !get().modalVisible }),
  setLoading: (loading) => set({ loading }),
  setPassExamScore: (passExamScore) => set({ passExamScore }),

  // Overlapping calls for one course are not ordered: whichever reply arrives last decides.
  getCourseExam: async (courseId) => {
    const mine = String(courseId);
    examCourse = mine;
    try {
      if (signedInUser((await session.read()).userData).uid === null) {
        log.debug('getCourseExam: no signed-in user');
        return;
      }
      // The client is not in the first bundle, which holds this state (the root reads it).
      const { apiServices } = await import('@/app/lateModules');
      const reply = await apiServices.getCourseExam(courseId);
      if (examCourse !== mine) {
        log.debug('getCourseExam: reply for a course left since, dropped');
        return;
      }
      const outcome = examOutcome(reply?.data);
      if (outcome.kind === 'keep') {
        log.debug('getCourseExam: unusable reply', reply?.status);
        return;
      }
      if (outcome.kind === 'none') {
        set({ dataExam: [] });
        return;
      }
      const pass = outcome.exam.data[0]?.so_diem_pass;
      set(
        typeof pass === 'number' && Number.isFinite(pass)
          ? { dataExam: outcome.exam, passExamScore: pass }
          : { dataExam: outcome.exam },
      );
    } catch (e) {
      log.debug('getCourseExam failed', e);
    }
  },
}));
