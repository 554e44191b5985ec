/**
 * The support tab with the app-server operation stubbed at the client (it is
 * tested against the stand-in in the services); the store, the deployment
 * defaults and the load routine are the real ones.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ALERT_TITLE } from '@/helpers/alertTexts';
import { setLogSink } from '@/helpers/log';
import { renderInNavigation } from '@test/navigation';
import { platformAlert } from '@/platform/alert';
import { appControl } from '@/platform/appControl';
import { HttpError } from '@/platform/http/httpError';
import type { HttpResponse } from '@/platform/http/types';
import { apiServices } from '@/services/appServer';
import { setDeploymentSettingsForTests } from '@/store/deployment';
import { SESSION } from '@/store/keys';
import { reply } from '@test/reply';
import { clearStore, fillStore } from '@test/store';
import { Support } from './Support';
import { contactLink, readSupportContact, supportRows, type SupportRow } from './supportRules';

const CONTACT = {
  name: 'Văn phòng Đảng ủy Tổng công ty Kestrova',
  address: 'Tầng 5, Tòa nhà Kestrova, Hà Nội',
  email: 'vanphongdanguy@kestrova.vn',
  phone: '024 3791 8686',
};
const DEFAULTS = { name: 'Ban Tuyên giáo Đảng ủy', address: 'Số 1 Phố Trần Hữu Dực, Hà Nội' };

const getSupportInfo = jest.spyOn(apiServices, 'getSupportInfo');
const alert = jest.spyOn(platformAlert, 'alert').mockImplementation(() => undefined);
const openURL = jest.spyOn(appControl, 'openURL').mockResolvedValue(undefined);

const rowKinds = () => screen.queryAllByTestId(/^support-row-[a-z]+$/).map((n) => n.props.testID as string);
const rowText = (kind: string) => screen.getByTestId(`support-row-${kind}-text`).props.children as string;

async function openSupport() {
  await renderInNavigation(<Support />);
  await act(async () => {});
}

function refresh() {
  return act(async () => screen.getByTestId('support-screen').props.refreshControl.props.onRefresh());
}

beforeAll(() => {
  setLogSink(() => undefined);
  setDeploymentSettingsForTests({ SUPPORT_NAME: DEFAULTS.name, SUPPORT_ADDRESS: DEFAULTS.address });
});
afterAll(() => setDeploymentSettingsForTests(null));
beforeEach(async () => {
  await clearStore();
  await fillStore({ [SESSION]: 'session_id=abc' });
  getSupportInfo.mockReset().mockResolvedValue(reply(CONTACT));
  alert.mockClear();
  openURL.mockClear();
});

describe('supportRows', () => {
  it.each<[string, unknown, string[]]>([
    ['a full record', CONTACT, [CONTACT.name, CONTACT.address, CONTACT.email, CONTACT.phone]],
    ['an empty record', {}, [DEFAULTS.name, DEFAULTS.address]],
    [
      'empty name and address, e-mail only',
      { name: '', address: '', email: 'a@b.vn', phone: '' },
      [DEFAULTS.name, DEFAULTS.address, 'a@b.vn'],
    ],
    [
      'fields of the wrong type',
      { name: 5, address: null, email: ['x'], phone: 84912 },
      [DEFAULTS.name, DEFAULTS.address],
    ],
    [
      'a sign-in page in place of the record',
      '<!DOCTYPE html><html></html>',
      [DEFAULTS.name, DEFAULTS.address],
    ],
  ])('%s', (_case, body, texts) => {
    expect(supportRows(readSupportContact(body), DEFAULTS).map((r) => r.text)).toEqual(texts);
  });
});

describe('contactLink', () => {
  it.each<[SupportRow, string | null]>([
    [{ kind: 'email', text: 'vanphongdanguy@kestrova.vn' }, 'mailto:vanphongdanguy@kestrova.vn'],
    [{ kind: 'email', text: ' a.b@kestrova.vn ' }, 'mailto:a.b@kestrova.vn'],
    [{ kind: 'phone', text: '024 3791 8686' }, 'tel:02437918686'],
    [{ kind: 'phone', text: '+84 (24) 3791-8686' }, 'tel:+842437918686'],
    [{ kind: 'phone', text: '0912.345.678' }, 'tel:0912345678'],
    // Not an address or a number: the row stays plain text.
    [{ kind: 'email', text: 'liên hệ văn phòng' }, null],
    [{ kind: 'email', text: 'a@b.vn?cc=x@y.vn' }, null],
    [{ kind: 'phone', text: 'gọi tổng đài' }, null],
    [{ kind: 'phone', text: '024 3791 8686 (máy lẻ 12)' }, null],
    [{ kind: 'name', text: 'a@b.vn' }, null],
    [{ kind: 'address', text: '024 3791 8686' }, null],
  ])('%j opens %p', (row, link) => {
    expect(contactLink(row)).toBe(link);
  });
});

describe('Support', () => {
  it('shows the defaults before the first reply, then the contact with its four rows', async () => {
    let answer!: (r: HttpResponse<never>) => void;
    getSupportInfo.mockReturnValueOnce(new Promise((res) => (answer = res)));
    await renderInNavigation(<Support />);
    expect(screen.getByText('Bạn cần hỗ trợ thêm ?')).toBeTruthy();
    expect(screen.getByText('Vui lòng liên hệ với chúng tôi qua thông tin bên dưới')).toBeTruthy();
    expect(rowKinds()).toEqual(['support-row-name', 'support-row-address']);
    expect(rowText('name')).toBe(DEFAULTS.name);

    await act(async () => answer(reply(CONTACT)));
    // The client sends it with the session's cookie.
    expect(getSupportInfo).toHaveBeenCalledWith();
    expect(rowKinds()).toEqual([
      'support-row-name',
      'support-row-address',
      'support-row-email',
      'support-row-phone',
    ]);
    expect(rowText('phone')).toBe(CONTACT.phone);
    // Only the e-mail and the phone can be pressed, as links named by their text.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getAllByRole('link').map((l) => l.props.accessibilityLabel)).toEqual([
      CONTACT.email,
      CONTACT.phone,
    ]);
  });

  it('the e-mail opens the mail app and the phone the dialler', async () => {
    await openSupport();
    fireEvent.press(screen.getByRole('link', { name: CONTACT.email }));
    expect(openURL).toHaveBeenLastCalledWith('mailto:vanphongdanguy@kestrova.vn');
    fireEvent.press(screen.getByRole('link', { name: CONTACT.phone }));
    expect(openURL).toHaveBeenLastCalledWith('tel:02437918686');
    fireEvent.press(screen.getByTestId('support-row-address'));
    expect(openURL).toHaveBeenCalledTimes(2);
  });

  it('a reply with e-mail but no phone shows the mail row alone; an empty name shows the default', async () => {
    getSupportInfo.mockResolvedValueOnce(reply({ name: '', address: CONTACT.address, email: CONTACT.email }));
    await openSupport();
    expect(rowKinds()).toEqual(['support-row-name', 'support-row-address', 'support-row-email']);
    expect(rowText('name')).toBe(DEFAULTS.name);
    expect(rowText('address')).toBe(CONTACT.address);
  });

  it('an unreachable server shows the network alert with the failure text and keeps the defaults', async () => {
    getSupportInfo.mockRejectedValueOnce(new HttpError('Network Error'));
    await openSupport();
    expect(alert).toHaveBeenCalledWith(ALERT_TITLE, 'Lỗi mạng, không lấy được dữ liệu (Network Error)');
    expect(rowKinds()).toEqual(['support-row-name', 'support-row-address']);
  });

  it('a refresh that fails keeps what was shown and stops the indicator; a 201 reply changes nothing', async () => {
    await openSupport();
    getSupportInfo.mockRejectedValueOnce(new HttpError('timeout of 10000ms exceeded'));
    await refresh();
    expect(alert).toHaveBeenCalledWith(
      ALERT_TITLE,
      'Lỗi mạng, không lấy được dữ liệu (timeout of 10000ms exceeded)',
    );
    expect(screen.getByTestId('support-screen').props.refreshControl.props.refreshing).toBe(false);
    expect(rowText('email')).toBe(CONTACT.email);

    getSupportInfo.mockResolvedValueOnce(reply({}, 201));
    await refresh();
    expect(getSupportInfo).toHaveBeenCalledTimes(3);
    expect(rowText('email')).toBe(CONTACT.email);
    expect(alert).toHaveBeenCalledTimes(1);
  });
});
