/* eslint-disable @typescript-eslint/no-require-imports -- module factories of jest.mock can only require */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInNavigation, resetAppState } from '@test/navigation';
import type { HttpResponse } from '@/platform/http/types';
import type { PdfDocumentViewProps } from '@/platform/pdf/types';
import { useAppState } from '@/state/useAppState';
import { rpcReply } from '@test/reply';
import { clearStore } from '@test/store';
import { PlaceholderScreen } from '@test/PlaceholderScreen';
import { PdfLearning } from './PdfLearning';
import { studyClient } from './studyClient';
import { deferred } from '@test/deferred';
import { CACHE_DIR, fakeFiles } from '@test/nativeModulesMock';
import { keptFiles } from '@/platform/keptFiles';
import { session } from '@/session';

// The PDF facility draws for real on each platform; here it only shows what it was asked for.
const mockMounted: PdfDocumentViewProps[] = [];
jest.mock('@/platform/pdf', () => {
  const { Text: PdfText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PdfDocumentView: (props: PdfDocumentViewProps) => {
      mockMounted.push(props);
      return <PdfText testID={props.testID}>{props.source.uri}</PdfText>;
    },
  };
});
/**
 * The same array under a plainer name. Tests empty it by setting its length to 0; assigning a new
 * array would cut it off from the mock.
 */
const mounted = mockMounted;
jest.mock('react-native-blob-util', () => require('@test/nativeModulesMock').blobUtilMock());
jest.mock('./studyClient', () => ({ studyClient: { finishLesson: jest.fn() } }));
const finishLesson = jest.mocked(studyClient.finishLesson);

const APP = 'http://127.0.0.1:4101';
const COOKIE = 'session_id=3f9a; Path=/';

const LESSON = {
  slide_id: 1102,
  ten_khoa_hoc: 'Bài 2: Mục tiêu phát triển',
  completed_course: false,
  url_pdf: '/web/content/slide.slide/1102/binary_content',
  baseUrl: APP,
  session: COOKIE,
};

const Stack = createNativeStackNavigator();
const ref = createNavigationContainerRef();

/**
 * The stack starts with the reader on top of the lesson list, so going back has somewhere to land
 * and the route names show whether it happened.
 */
async function open(dataLesson: object = LESSON) {
  const view = await renderInNavigation(
    <Stack.Navigator initialRouteName="PdfLearning">
      <Stack.Screen name="StudySubList" component={PlaceholderScreen} />
      <Stack.Screen name="PdfLearning" component={PdfLearning} initialParams={{ dataLesson }} />
    </Stack.Navigator>,
    {
      ref,
      initialState: {
        index: 1,
        routes: [
          { key: 'lessons', name: 'StudySubList' },
          { key: 'reader', name: 'PdfLearning', params: { dataLesson } },
        ],
      },
    },
  );
  // Lets promises already under way settle, so the tests start from a stable screen.
  await act(async () => {});
  return view;
}

/**
 * The props of the latest render. Tests call onError and onDrawn on them directly, playing the
 * part of the native viewer.
 */
const last = () => mounted[mounted.length - 1];
const routeNames = () => ref.getRootState()?.routes.map((r) => r.name);

beforeEach(async () => {
  resetAppState();
  mounted.length = 0;
  await clearStore();
  // The reset also drops one-time answers a test queued but never used, then restores the default:
  // a yes with progress 60.
  finishLesson.mockReset().mockResolvedValue(rpcReply({ hoan_thanh_bai_hoc: true, tien_do_khoa_hoc: 60 }));
});

describe('PdfLearning', () => {
  it('asks for the lesson file on the app server with the session cookie', async () => {
    await open();
    expect(last().source).toEqual({
      uri: `${APP}/web/content/slide.slide/1102/binary_content`,
      method: 'GET',
      headers: { Cookie: COOKIE },
    });
    expect(screen.queryByText('Tải lại bài học')).toBeNull();
  });

  it('a file that fails shows the reload overlay; tapping it loads the file again from the start', async () => {
    await open();
    act(() => last().onError?.(new Error('Failed to load PDF document.')));
    expect(screen.getByText('Tải lại bài học')).toBeTruthy();
    // The count is taken after the failure has been drawn, so only renders caused by the reload
    // can raise it.
    const before = mounted.length;
    fireEvent.press(screen.getByRole('button', { name: 'Tải lại bài học' }));
    expect(screen.queryByText('Tải lại bài học')).toBeNull();
    expect(mounted.length).toBeGreaterThan(before);
    // A new view, not a redraw of the failed one.
    expect(screen.getByTestId('lesson-pdf')).toBeTruthy();
  });

  it.each([
    ['another host hidden in the path', '@evil.example/x.pdf'],
    ['no path', undefined],
  ])('a lesson with %s never sends the cookie anywhere and shows the overlay', async (_, urlPdf) => {
    await open({ ...LESSON, url_pdf: urlPdf });
    expect(mounted).toHaveLength(0);
    expect(screen.getByText('Tải lại bài học')).toBeTruthy();
  });

  it('a finished lesson is for reading only', async () => {
    await open({ ...LESSON, completed_course: true });
    expect(screen.queryByText('Hoàn thành')).toBeNull();
  });

  it('"Hoàn thành" sends the lesson id in the session; the yes sets the progress and goes back', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Hoàn thành' })));
    expect(finishLesson).toHaveBeenCalledWith(1102);
    expect(useAppState.getState().progress).toBe(60);
    expect(routeNames()).toEqual(['StudySubList']);
  });

  // The answers are functions because beforeEach resets the mock before each case; one queued
  // while the table is built would be lost.
  it.each<[string, () => void]>([
    [
      'a no from the server',
      () => finishLesson.mockResolvedValueOnce(rpcReply({ hoan_thanh_bai_hoc: false, tien_do_khoa_hoc: 80 })),
    ],
    ['a failed request', () => finishLesson.mockRejectedValueOnce(new Error('Network Error'))],
    [
      'an error envelope',
      () => finishLesson.mockResolvedValueOnce({ status: 200, headers: {}, data: { error: {} } } as never),
    ],
  ])('with %s the reader stays open and the progress is unchanged', async (_, answer) => {
    answer();
    useAppState.setState({ progress: 20 });
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('lesson-finish')));
    expect(useAppState.getState().progress).toBe(20);
    expect(routeNames()).toEqual(['StudySubList', 'PdfLearning']);
  });

  it('a second press while the first is on its way is ignored, so the reader goes back once', async () => {
    // The promise is held open so that both presses land before any answer. The guard therefore
    // has to work while the request is pending, not only once it has finished.
    const reply = deferred<HttpResponse<never>>();
    finishLesson.mockReturnValueOnce(reply.promise);
    await open();
    fireEvent.press(screen.getByTestId('lesson-finish'));
    fireEvent.press(screen.getByTestId('lesson-finish'));
    await act(async () => reply.resolve(rpcReply({ hoan_thanh_bai_hoc: true, tien_do_khoa_hoc: 100 })));
    expect(finishLesson).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['StudySubList']);
  });

  it('a yes that arrives after the member left still sets the progress but moves nothing', async () => {
    const reply = deferred<HttpResponse<never>>();
    finishLesson.mockReturnValueOnce(reply.promise);
    await open();
    fireEvent.press(screen.getByTestId('lesson-finish'));
    // Leaves through the navigator, not the reader's own button, while the request is still open.
    // The late answer must update the shared progress without a second step back.
    await act(async () => ref.goBack());
    await act(async () => reply.resolve(rpcReply({ hoan_thanh_bai_hoc: true, tien_do_khoa_hoc: 75 })));
    expect(useAppState.getState().progress).toBe(75);
    expect(routeNames()).toEqual(['StudySubList']);
  });
});

describe('PdfLearning without a network', () => {
  // The two failures differ in what they carry: this one has no response, while the refusal below
  // has a 403 reply. Only the missing reply may bring up the kept copy.
  const noReply = () => Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });
  const refused = () =>
    Object.assign(new Error('Request failed with status code 403'), {
      code: 'ERR_BAD_RESPONSE',
      response: { status: 403, headers: {}, data: '' },
    });

  /** The lesson was drawn whole once: its file is kept. */
  async function readOnce() {
    // The session is written before the reader opens, and the cases that read the lesson again run
    // under this same user.
    await session.write({ userId: '7', cookie: COOKIE });
    await open();
    // The file is put in place before onDrawn reports its path, so whatever reads that path finds
    // the bytes.
    fakeFiles.set(`${CACHE_DIR}/lesson.pdf`, Buffer.from('%PDF-1.7'));
    await act(async () => {
      await last().onDrawn?.({ kind: 'path', path: `${CACHE_DIR}/lesson.pdf` });
    });
    screen.unmount();
    // Forgets the first reading's renders, so last() can only return props from the next opening.
    mounted.length = 0;
  }

  // Runs after the outer beforeEach. A copy left by an earlier test would otherwise make the
  // "nothing kept" case depend on test order.
  beforeEach(async () => {
    fakeFiles.clear();
    await keptFiles.clear();
  });

  it('a fetch without a reply draws the kept lesson under the notice, with no reload overlay', async () => {
    await readOnce();
    await open();
    await act(async () => last().onError?.(noReply()));
    // Only the shape of the kept path is checked, a 64-digit hexadecimal name with the pdf
    // extension, so the test does not fix which name a lesson gets.
    expect(last().body).toEqual({
      kind: 'path',
      path: expect.stringMatching(/\/kept-files\/[0-9a-f]{64}\.pdf$/),
    });
    expect(screen.getByTestId('offline-notice')).toHaveTextContent(
      /^Không có kết nối mạng\. Dữ liệu lưu lúc /,
    );
    expect(screen.queryByText('Tải lại bài học')).toBeNull();
  });

  it.each([
    ['a refused fetch, with a kept copy', refused, true],
    ['no reply and nothing kept', noReply, false],
  ])('%s shows the reload overlay as before', async (_, failure, kept) => {
    if (kept) await readOnce();
    else await session.write({ userId: '7', cookie: COOKIE });
    await open();
    await act(async () => last().onError?.(failure()));
    expect(screen.getByText('Tải lại bài học')).toBeTruthy();
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    // No body means the view was never switched to a kept file, even in the refused case, where
    // one exists.
    expect(last().body).toBeUndefined();
  });
});
