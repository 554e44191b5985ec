/**
 * `Exam`: one online exam. The questions and their options are shuffled once
 * on opening; the member answers with radio buttons or check boxes; the
 * server scores what is sent. Three ways out, each a submission: "Nộp bài"
 * then "Xác nhận" (the result replaces the exam 300 ms later), "Nộp và thoát"
 * in the leave dialog (back to the lessons), and the time-out, flagged by the
 * countdown header through `expiredTime` (the result replaces it at once).
 *
 * Only one submission runs at a time: presses while one is in flight are
 * ignored, so an attempt is never spent twice. A time-out flag left from an
 * earlier exam is cleared on opening. The answers live in a small store of
 * their own, so a press redraws only its question's row.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type RouteProp, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { Button } from '@/components/Button';
import { fail, Failure } from '@/helpers/failure';
import { showFailure } from '@/helpers/failureAlerts';
import { log } from '@/helpers/log';
import type { ExamParams, HomeStackParamList } from '@/navigation/types';
import { backKey } from '@/platform/backKey';
import { useOptionKeys } from '@/platform/optionKeys';
import { useAppState } from '@/state/useAppState';
import { colors } from '@/theme';
import { studyClient } from '../studyClient';
import { ExamDialog } from './ExamDialog';
import {
  type Answer,
  answersByQuestion,
  chooseRadio,
  isOptionChosen,
  isSingleChoice,
  movedTo,
  num,
  optionLetter,
  readSubmissionReply,
  type ShownQuestion,
  SUBMISSION_CODES,
  type SubmissionKind,
  sendsAttemptLimit,
  shuffleExam,
  tabStop,
  timeoutWorkingTime,
  toggleCheckBox,
  workingTime,
} from './examRules';
import {
  CONFIRM,
  CONTINUE,
  LEAVE_QUESTION,
  QUESTION_PREFIX,
  REVIEW,
  SUBMIT,
  SUBMIT_AND_LEAVE,
  SUBMIT_QUESTION,
} from './texts';

/** The wait between a successful submission by hand and the result. */
export const RESULT_DELAY_MS = 300;

type AnswerBook = { answers: Answer[]; byQuestion: Map<number, Answer> };

function createAnswerBook(): StoreApi<AnswerBook> {
  return createStore<AnswerBook>(() => ({ answers: [], byQuestion: new Map() }));
}

function updateBook(book: StoreApi<AnswerBook>, change: (answers: Answer[]) => Answer[]) {
  const { answers } = book.getState();
  const next = change(answers);
  if (next !== answers) book.setState({ answers: next, byQuestion: answersByQuestion(next) });
}

type Choose = (question: ShownQuestion, optionId: number, questionId: number) => void;

type RowProps = {
  question: ShownQuestion;
  position: number;
  book: StoreApi<AnswerBook>;
  onChoose: Choose;
};

/**
 * One question with its options: a radio group (one answer) or a group of
 * check boxes (several), lettered A, B, C, D. The group is one Tab stop; the
 * arrow keys move within it and Space or Enter chooses. It reads only its own
 * entry, so other answers leave it alone.
 */
const QuestionRow = memo(function QuestionRow({ question, position, book, onChoose }: RowProps) {
  const questionId = num(question.id_question);
  const entry = useStore(book, (s) => (questionId === undefined ? undefined : s.byQuestion.get(questionId)));
  const single = isSingleChoice(question);
  const [focused, setFocused] = useState<number | null>(null);
  const optionRefs = useRef<(View | null)[]>([]);
  const options = question.options.map((option, k) => {
    const optionId = num(option.id_answer);
    return {
      optionId,
      key: optionId ?? `k${k}`,
      chosen: isOptionChosen(question, entry, optionId),
      text: typeof option.answer === 'string' ? option.answer : '',
      letter: optionLetter(k),
    };
  });
  const stop = tabStop(
    options.length,
    focused,
    options.map((o) => o.chosen),
  );
  const choose = (k: number) => {
    const optionId = options[k]?.optionId;
    if (optionId !== undefined && questionId !== undefined) onChoose(question, optionId, questionId);
  };
  const keys = useOptionKeys((key) => {
    if (stop === null) return;
    if (key === 'choose') return choose(stop);
    const next = movedTo(stop, key, options.length);
    setFocused(next);
    optionRefs.current[next]?.focus();
  });
  const headingId = `exam-question-${position}-text`;
  return (
    <View style={styles.question} testID={`exam-question-${position}`}>
      <Text style={styles.questionText} nativeID={headingId}>
        {QUESTION_PREFIX}
        {position}. {typeof question.question === 'string' ? question.question : ''}
      </Text>
      <View
        role={single ? 'radiogroup' : 'group'}
        aria-labelledby={headingId}
        testID={`exam-question-${position}-options`}
        {...keys}
      >
        {options.map((option, k) => (
          <Pressable
            key={option.key}
            ref={(el) => {
              optionRefs.current[k] = el;
            }}
            onPress={() => choose(k)}
            onFocus={() => setFocused(k)}
            tabIndex={k === stop ? 0 : -1}
            style={styles.option}
            role={single ? 'radio' : 'checkbox'}
            aria-checked={option.chosen}
            aria-label={`${option.letter}. ${option.text}`}
            testID={`exam-option-${option.optionId ?? `${position}-${k}`}`}
          >
            {single ? (
              <View style={styles.radio}>{option.chosen ? <View style={styles.dot} /> : null}</View>
            ) : (
              <View style={[styles.box, option.chosen && styles.boxChecked]}>
                {option.chosen ? <Ionicons name="checkmark" size={14} color={colors.onBrand} /> : null}
              </View>
            )}
            <Text style={styles.optionText}>
              <Text style={styles.optionLetter}>{option.letter}. </Text>
              {option.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
});

const idParam = (value: unknown): string | number =>
  typeof value === 'number' || typeof value === 'string' ? value : '';

type ExamNavigation = NativeStackNavigationProp<HomeStackParamList>;

/**
 * The exam's life outside drawing: its start time, its answers and its
 * submissions. Made once per screen; `open()` starts listening for the
 * time-out and returns what closes it.
 */
function createExamSession(params: ExamParams, navigation: ExamNavigation, closeConfirm: () => void) {
  const startedAt = Date.now();
  const book = createAnswerBook();
  let mounted = false;
  let busy = false;
  let done = false;
  let timeoutWaiting = false;
  let resultTimer: ReturnType<typeof setTimeout> | null = null;

  const refreshExam = () => {
    const courseId = params.course_id;
    if (typeof courseId === 'number' || typeof courseId === 'string') {
      void useAppState.getState().getCourseExam(courseId);
    }
  };

  async function submit(kind: SubmissionKind): Promise<void> {
    if (done || !mounted) return;
    if (busy) {
      // A time-out during a submission by hand runs if that one fails.
      if (kind === 'timeout') timeoutWaiting = true;
      return;
    }
    busy = true;
    const now = Date.now();
    const sentTime =
      kind === 'timeout' ? timeoutWorkingTime(startedAt, now, params.timer) : workingTime(startedAt, now);
    const codes = SUBMISSION_CODES[kind];
    try {
      let body: unknown;
      try {
        // Without a signed-in uid the client sends nothing and fails.
        const reply = await studyClient.submitExam({
          examId: idParam(params.exam_id),
          courseId: idParam(params.course_id),
          answers: book.getState().answers,
          workingTime: sentTime,
          attemptLimit: sendsAttemptLimit(kind)
            ? (params.gioi_han_so_lan_thi as boolean | undefined)
            : undefined,
        });
        body = reply.data;
      } catch (e) {
        log.debug('exam submission failed', e);
        throw new Failure(codes.failed, e);
      }
      if (!mounted) return;
      const outcome = readSubmissionReply(kind, body);
      if (!outcome.ok) fail(outcome.code);

      done = true;
      useAppState.getState().setLeaveDialogVisible(false);
      const toResult = () =>
        navigation.replace('ExamResult', {
          result: outcome.result,
          checkRoute: 'ExamResult',
          workingTime: sentTime,
        });
      if (kind === 'submit') {
        closeConfirm();
        refreshExam();
        resultTimer = setTimeout(() => {
          resultTimer = null;
          if (mounted) toResult();
        }, RESULT_DELAY_MS);
      } else if (kind === 'leave') {
        navigation.goBack();
        refreshExam();
      } else {
        toResult();
      }
    } catch (e) {
      if (!mounted) return;
      // Something thrown that is no error reads as the failed request.
      const failure = e instanceof Error ? e : new Failure(codes.failed, e);
      showFailure(kind === 'timeout' ? 'examTimeout' : 'examScoring', failure);
      busy = false;
      if (timeoutWaiting) {
        timeoutWaiting = false;
        void submit('timeout');
      }
    }
  }

  function open(): () => void {
    mounted = true;
    const state = useAppState.getState();
    // Flags from an earlier exam (a failed time-out, an unanswered leave dialog) do not carry over.
    state.setExpiredTime(false);
    state.setLeaveDialogVisible(false);
    const unsubscribe = useAppState.subscribe((s, prev) => {
      if (s.expiredTime && !prev.expiredTime) void submit('timeout');
    });
    return () => {
      mounted = false;
      unsubscribe();
      if (resultTimer) clearTimeout(resultTimer);
    };
  }

  return { book, submit, open };
}

export function Exam() {
  const navigation = useNavigation<ExamNavigation>();
  const route = useRoute<RouteProp<HomeStackParamList, 'Exam'>>();
  const [questions] = useState(() => shuffleExam(route.params?.detailsExam));
  const [confirmVisible, setConfirmVisible] = useState(false);
  const [session] = useState(() =>
    createExamSession(route.params ?? {}, navigation, () => setConfirmVisible(false)),
  );
  const { book, submit } = session;
  const leaveVisible = useAppState((s) => s.leaveDialogVisible);
  const setLeaveDialogVisible = useAppState((s) => s.setLeaveDialogVisible);
  const timed = (num(route.params?.timer) ?? 0) > 0;

  useEffect(() => session.open(), [session]);

  // The back key never leaves the exam: under the countdown header it opens the leave dialog.
  useFocusEffect(
    useCallback(
      () =>
        backKey.addHandler(() => {
          if (timed) useAppState.getState().setLeaveDialogVisible(true);
          return true;
        }),
      [timed],
    ),
  );

  const onChoose = useCallback<Choose>(
    (question, optionId, questionId) =>
      updateBook(book, (answers) =>
        isSingleChoice(question)
          ? chooseRadio(answers, optionId, questionId)
          : toggleCheckBox(answers, optionId, questionId),
      ),
    [book],
  );

  const renderItem = useCallback<ListRenderItem<ShownQuestion>>(
    ({ item, index }) => <QuestionRow question={item} position={index + 1} book={book} onChoose={onChoose} />,
    [book, onChoose],
  );

  return (
    <View style={styles.root} testID="exam-screen">
      <FlatList
        data={questions}
        renderItem={renderItem}
        keyExtractor={(item, index) => String(num(item.id_question) ?? `i${index}`)}
        contentContainerStyle={styles.content}
        initialNumToRender={6}
        maxToRenderPerBatch={8}
        windowSize={7}
        testID="exam-questions"
        ListFooterComponent={
          <Button
            label={SUBMIT}
            onPress={() => setConfirmVisible(true)}
            icon="arrow-forward"
            accessibilityLabel={SUBMIT}
            style={styles.submit}
            testID="exam-submit"
          />
        }
      />
      <ExamDialog
        visible={confirmVisible}
        question={SUBMIT_QUESTION}
        leftText={REVIEW}
        rightText={CONFIRM}
        onLeft={() => setConfirmVisible(false)}
        onRight={() => void submit('submit')}
        onBackdropPress={() => setConfirmVisible(false)}
        testID="exam-submit-dialog"
      />
      <ExamDialog
        visible={leaveVisible}
        question={LEAVE_QUESTION}
        leftText={SUBMIT_AND_LEAVE}
        rightText={CONTINUE}
        onLeft={() => void submit('leave')}
        onRight={() => setLeaveDialogVisible(false)}
        onBackdropPress={() => setLeaveDialogVisible(false)}
        testID="exam-leave-dialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 32 },
  question: { backgroundColor: colors.surface, borderRadius: 10, padding: 12, marginBottom: 12 },
  questionText: { fontSize: 15, fontWeight: '600', color: colors.text, marginBottom: 8 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 10 },
  optionText: { flex: 1, fontSize: 14, color: colors.text },
  optionLetter: { fontWeight: '600' },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.brand },
  box: {
    width: 20,
    height: 20,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.brand },
  submit: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 32, marginTop: 8 },
});
