/**
 * Every failure alert the screens show, written out as the member reads it:
 * one row per feature and failure. A feature added to the formatter without
 * rows here fails the last case.
 */
import { platformAlert } from '@/platform/alert';
import { networkError, statusError, timeoutError } from '@/platform/http/httpError';
import { Failure } from './failure';
import { FAILURE_FEATURES, type FailureFeature, failureAlert, showFailure } from './failureAlerts';

const TITLE = 'Thông báo';
const NETWORK = 'Lỗi mạng, không lấy được dữ liệu';
const USER_DATA = 'Dữ liệu cá nhân đang được cập nhật';
const RESTRICTED = 'Tài khoản bị hạn chế chức năng này';

const code = (c: string, cause?: unknown) => new Failure(c, cause);
const refused500 = statusError({ status: 500, headers: {}, data: null });

type Row = [FailureFeature, string, unknown, { title: string; message?: string } | null];
const shown = (message: string) => ({ title: TITLE, message });

const ROWS: Row[] = [
  ['home', 'H-01', code('H-01', networkError()), shown(USER_DATA)],
  ['home', 'H-02', code('H-02'), shown(USER_DATA)],
  ['home', 'an unexpected error', new TypeError('x'), shown(USER_DATA)],

  ['workingInfo', 'U-01 (no token)', code('U-01'), null],
  ['workingInfo', 'U-02 (request failed)', code('U-02', networkError()), null],
  ['workingInfo', 'U-03 (not a success)', code('U-03'), shown(USER_DATA)],

  ['support', 'a failed request', code('SP-01', networkError()), shown(`${NETWORK} (Network Error)`)],
  [
    'support',
    'a time-out',
    code('SP-01', timeoutError(10000)),
    shown(`${NETWORK} (timeout of 10000ms exceeded)`),
  ],
  ['support', 'a bare error', new Error('boom'), shown(`${NETWORK} (boom)`)],

  ['signIn', 'L-04', code('L-04', code('L-02')), shown('Lỗi trong quá trình đăng nhập (L-04)')],
  ['signIn', 'L-09', code('L-09'), shown('Lỗi trong quá trình đăng nhập (L-09)')],
  ['signIn', 'L-16', code('L-16'), shown('Lỗi trong quá trình đăng nhập (L-16)')],
  [
    'signIn',
    'both refused',
    code('access-denied'),
    shown('Thông tin đăng nhập không đúng, vui lòng thử lại'),
  ],

  [
    'confirmLists',
    'CI-01',
    code('CI-01'),
    { title: 'Kết nối không ổn định.', message: 'Vui lòng đăng nhập lại!' },
  ],
  [
    'confirmLists',
    'CI-05',
    code('CI-05'),
    { title: 'Kết nối không ổn định.', message: 'Vui lòng đăng nhập lại!' },
  ],

  ['logout', 'a failed logout', networkError(), { title: 'Đã có lỗi xảy ra!' }],

  ['library', 'L-01 (restricted)', 'L-01', shown(RESTRICTED)],
  ['library', 'L-02 (error body)', 'L-02', shown(`${NETWORK} Tư liệu (L-02)`)],
  ['library', 'L-03 (refused status)', 'L-03', shown(`${NETWORK} Tư liệu`)],
  ['library', 'a failed request', 'Network Error', shown(`${NETWORK} Tư liệu (Network Error)`)],
  ['libraryList', 'any failure', 'folders not a list', shown(NETWORK)],

  ['newsList', 'any failure', 'Request failed with status code 500', shown(`${NETWORK} Tin tức`)],
  ['newsCategories', 'N-01', code('N-01'), shown(NETWORK)],
  ['newsArticle', 'ND-01', code('ND-01'), shown(NETWORK)],

  ['partyDocuments', 'D-01', 'D-01', shown(`${NETWORK} Văn bản (D-01)`)],
  ['partyDocuments', 'D-04', code('D-04'), shown(`${NETWORK} Văn bản (D-04)`)],
  [
    'partyDocuments',
    'a failed further page',
    refused500,
    shown(`${NETWORK} Văn bản (Request failed with status code 500)`),
  ],
  ['eofficeDocuments', 'no office token', 'missing_token', shown(RESTRICTED)],
  ['eofficeDocuments', 'DE-03', 'DE-03', shown(`${NETWORK} (DE-03)`)],
  ['eofficeDocuments', 'a failed request', 'Network Error', shown(`${NETWORK} (Network Error)`)],
  ['eofficeDocument', 'any failure', new Error('no document id'), shown(NETWORK)],

  ['partyCalendar', 'a refused status', code('refused_status'), shown(`${NETWORK} Lịch sinh hoạt`)],
  ['partyCalendar', 'C-01', code('C-01'), null],
  ['partyCalendar', 'C-03', code('C-03'), null],
  ['partyCalendar', 'no office token', code('missing_token'), null],
  ['officeCalendar', 'CE-03', code('CE-03'), null],
  ['officeCalendarEntry', 'CDE-01', code('CDE-01'), null],

  ['notifications', 'NT-01', code('NT-01'), null],
  ['notifications', 'NT-05', code('NT-05'), null],
  ['courses', 'S01', code('S01', networkError()), null],
  ['courses', 'S03', code('S03'), null],
  ['lessons', 'SS01', code('SS01', networkError()), shown(`${NETWORK}(SS01)`)],
  ['highestScore', 'SS03', code('SS03'), null],

  ['examTimeout', 'EX03', code('EX03'), shown(`${NETWORK} (EX03)`)],
  ['examScoring', 'Ex01', code('Ex01'), shown('Lỗi mạng, hệ thống chưa thể tính điểm (Ex01)')],
  ['examScoring', 'Ex02', code('Ex02'), shown('Lỗi mạng, hệ thống chưa thể tính điểm (Ex02)')],
  ['examScoring', 'EX03', code('EX03'), shown('Lỗi mạng, hệ thống chưa thể tính điểm (EX03)')],
  ['examScoring', 'Ex04', code('Ex04'), shown('Lỗi mạng, hệ thống chưa thể tính điểm (Ex04)')],
  ['elearning', 'no platform token', 'missing_token', shown(RESTRICTED)],
  ['elearning', 'a failed request', 'Network Error', shown(NETWORK)],
];

const alert = jest.spyOn(platformAlert, 'alert').mockImplementation(() => undefined);
beforeEach(() => alert.mockClear());

describe('failureAlert', () => {
  it.each(ROWS)('%s, %s', (feature, _case, failure, expected) => {
    expect(failureAlert(feature, failure)).toEqual(expected);
  });

  it('has rows for every feature', () => {
    expect([...new Set(ROWS.map(([feature]) => feature))].sort()).toEqual([...FAILURE_FEATURES].sort());
  });
});

describe('showFailure', () => {
  it.each<[string, () => boolean, unknown[][]]>([
    ['a titled alert', () => showFailure('lessons', code('SS01')), [[TITLE, `${NETWORK}(SS01)`]]],
    ['a title alone', () => showFailure('logout', networkError()), [['Đã có lỗi xảy ra!']]],
    [
      'an alert with the screen’s button',
      () => showFailure('confirmLists', code('CI-02'), [{ text: 'Ok' }], { cancelable: false }),
      [['Kết nối không ổn định.', 'Vui lòng đăng nhập lại!', [{ text: 'Ok' }], { cancelable: false }]],
    ],
    ['a silent failure', () => showFailure('notifications', code('NT-01')), []],
  ])('%s', (_case, show, calls) => {
    expect(show()).toBe(calls.length > 0);
    expect(alert.mock.calls).toEqual(calls);
  });
});
