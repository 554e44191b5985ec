import { Alert, type AlertButton as NativeButton, type AlertOptions as NativeOptions } from 'react-native';

import { type OnceText, showOnce } from './alertOnce';

// The system alert is a stand-in: each call is kept so that a case can press its buttons.
const system = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
const buttonsOf = (call: number) => (system.mock.calls[call][2] ?? []) as NativeButton[];
beforeEach(() => system.mockClear());
const optionsOf = (call: number) => system.mock.calls[call][3] as NativeOptions | undefined;

const NETWORK: OnceText = { title: 'Thông báo', message: 'Lỗi mạng, không lấy được dữ liệu Văn bản (D-01)' };
const OTHER: OnceText = { title: 'Thông báo', message: 'Lỗi mạng, không lấy được dữ liệu (DE-03)' };
const OTHER_TITLE: OnceText = { title: 'Kết nối không ổn định.', message: NETWORK.message };
const TITLE_ALONE: OnceText = { title: 'Thông báo' };

type Step =
  | { show: OnceText; area?: string; cancelable?: boolean }
  /** The member presses the first button of the n-th alert the system was asked for. */
  | { press: number }
  /** The member taps outside the n-th alert (Android, cancelable). */
  | { outside: number };

describe('showOnce', () => {
  it.each<[string, Step[], boolean[]]>([
    ['the same words while they are up add nothing', [{ show: NETWORK }, { show: NETWORK }], [true, false]],
    [
      'the same words once dismissed show again',
      [{ show: NETWORK }, { press: 0 }, { show: NETWORK }, { show: NETWORK }],
      [true, true, false],
    ],
    [
      'a cancelable alert closed by a tap outside is gone too',
      [{ show: NETWORK, cancelable: true }, { outside: 0 }, { show: NETWORK }],
      [true, true],
    ],
    [
      'other words each show',
      [{ show: NETWORK }, { show: OTHER }, { show: OTHER_TITLE }, { show: TITLE_ALONE }],
      [true, true, true, true],
    ],
    [
      'words up for an area are up for every screen',
      [{ show: NETWORK, area: 'a' }, { show: NETWORK }, { press: 0 }, { show: NETWORK }],
      [true, false, true],
    ],
    [
      "an area's other words add nothing while one of its alerts is up",
      [
        { show: NETWORK, area: 'news' },
        { show: OTHER, area: 'news' },
        { show: OTHER, area: 'study' },
      ],
      [true, false, true],
    ],
    [
      "an area's next failure shows once its alert is dismissed",
      [{ show: NETWORK, area: 'news' }, { press: 0 }, { show: OTHER, area: 'news' }],
      [true, true],
    ],
    [
      "an area's cancelable alert closed by a tap outside frees the area",
      [{ show: NETWORK, area: 'news', cancelable: true }, { outside: 0 }, { show: OTHER, area: 'news' }],
      [true, true],
    ],
  ])('%s', (_case, steps, expected) => {
    const shown: boolean[] = [];
    for (const step of steps) {
      if ('show' in step) {
        const options = step.cancelable ? { cancelable: true } : undefined;
        shown.push(showOnce(step.show, { area: step.area, options }));
      } else if ('press' in step) buttonsOf(step.press)[0].onPress!();
      else optionsOf(step.outside)!.onDismiss!();
    }
    expect(shown).toEqual(expected);
    expect(system).toHaveBeenCalledTimes(expected.filter(Boolean).length);
  });

  it("keeps the screen's buttons and runs each one's own press", () => {
    const leave = jest.fn();
    const stay = jest.fn();
    const text = { title: 'Kết nối không ổn định.', message: 'Vui lòng đăng nhập lại!' };
    showOnce(text, {
      buttons: [
        { text: 'Ok', onPress: leave },
        { text: 'Ở lại', onPress: stay },
      ],
    });
    expect(buttonsOf(0).map((b) => b.text)).toEqual(['Ok', 'Ở lại']);
    buttonsOf(0)[1].onPress!();
    expect([leave.mock.calls.length, stay.mock.calls.length]).toEqual([0, 1]);
    expect(showOnce(text)).toBe(true);
  });

  it('a title alone keeps the one confirming button', () => {
    showOnce(TITLE_ALONE);
    expect(system.mock.calls[0].slice(0, 2)).toEqual(['Thông báo', undefined]);
    expect(buttonsOf(0).map((b) => b.text)).toEqual(['OK']);
  });
});
