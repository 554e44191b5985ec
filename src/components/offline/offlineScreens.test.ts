/**
 * Reading screens with the network off, each the real screen with its real
 * client against the stand-ins over loopback HTTP: a list (a level of party
 * documents), a record (the support tab) and a detail (a portal article).
 * Each is opened once with the network on, then again with every stand-in
 * dropping its connections.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, waitFor } from '@testing-library/react-native';
import { type ComponentType, createElement } from 'react';

import { ALERT_MESSAGE, ALERT_TITLE } from '@/helpers/alertTexts';
import { setLogSink } from '@/helpers/log';
import { platformAlert } from '@/platform/alert';
import { officeServices } from '@/services/officeServices';
import { DocumentEOfficeDetail } from '@/screens/documents/DocumentEOfficeDetail';
import { Documents } from '@/screens/documents/Documents';
import { Support } from '@/screens/support/Support';
import { session } from '@/session';
import { useAppState } from '@/state/useAppState';
import { renderInNavigation } from '@test/navigation';
import { signedInBackends } from '@test/signedInBackends';
import { officeSignIn, withNetworkOff } from '@test/standins';

// Each case opens its screen three times over loopback HTTP; a busy machine needs more than 5 s.
jest.setTimeout(30000);

const backends = signedInBackends();
const env = backends.env;
const alert = jest.spyOn(platformAlert, 'alert');
const Stack = createNativeStackNavigator();

/** An EOffice document of the seed, whose particulars the detail loads. */
const OFFICE_DOCUMENT = { id: 0, quote: '' };

const NOTICE = /^Không có kết nối mạng\. Dữ liệu lưu lúc \d\d:\d\d \d\d\/\d\d\/\d{4}\.$/;

function open(name: string, component: ComponentType, params?: object) {
  return renderInNavigation(
    createElement(Stack.Navigator, null, createElement(Stack.Screen, { name, component })),
    { initialState: { index: 0, routes: [{ key: name, name, params }] } },
  );
}

interface Case {
  name: string;
  component: ComponentType;
  params?: () => object;
  /** Whether a text the screen draws came from the reply. */
  shows(text: string): boolean;
  /** The route whose refusal must show what it always showed. */
  fault: { server: 'app' | 'office'; path: string };
  /** The alert message the screen shows when its load fails for want of a network. */
  alerted: string;
}

const CASES: Case[] = [
  {
    name: 'Documents',
    component: Documents,
    shows: (t) => /Nghị quyết/.test(t),
    fault: { server: 'app', path: '/api/qlvk/so_tay_van_ban/category/*' },
    alerted: 'Lỗi mạng, không lấy được dữ liệu Văn bản (D-01)',
  },
  {
    name: 'Support',
    component: Support,
    shows: (t) => /Văn phòng/.test(t),
    fault: { server: 'app', path: '/api/qlvk/helpers/information' },
    alerted: `${ALERT_MESSAGE} (Network Error)`,
  },
  {
    name: 'DocumentEOfficeDetail',
    component: DocumentEOfficeDetail,
    params: () => ({ id: OFFICE_DOCUMENT.id }),
    shows: (t) => t === OFFICE_DOCUMENT.quote,
    fault: { server: 'office', path: '/LedraBusinessService/ledraIncomingDoc/*' },
    alerted: ALERT_MESSAGE,
  },
];

/** The texts the screen draws, in order. */
async function shownTexts(): Promise<string[]> {
  await act(async () => {});
  return screen.UNSAFE_root.findAll(
    (n) => (n.type as unknown) === 'Text' && typeof n.props.children === 'string',
  ).map((n) => n.props.children as string);
}

const WAIT = { timeout: 8000 };

/** Opens the screen and waits for what its reply shows. */
async function openOnline(c: Case): Promise<string[]> {
  const view = await open(c.name, c.component, c.params?.());
  let texts: string[] = [];
  await waitFor(async () => {
    texts = (await shownTexts()).filter((t) => c.shows(t));
    expect(texts.length).toBeGreaterThan(0);
  }, WAIT);
  expect(screen.queryByTestId('offline-notice')).toBeNull();
  view.unmount();
  return texts;
}

/** Opens the screen where its load fails, and waits for the failure to be told. */
async function openFailing(c: Case) {
  alert.mockClear();
  const view = await open(c.name, c.component, c.params?.());
  await waitFor(() => expect(alert).toHaveBeenCalled(), WAIT);
  await act(async () => {});
  return view;
}

let office: { token: string; sessionId: string };
const signedIn = () =>
  session.write({
    cookie: backends.cookie,
    userId: '7',
    officeToken: office.token,
    officeSessionId: office.sessionId,
  });

beforeAll(async () => {
  setLogSink(() => undefined);
  office = await officeSignIn(env);
  await signedIn();
  const list = await officeServices.getDocumentsQVX(0);
  Object.assign(OFFICE_DOCUMENT, (list.data as { id: number; quote: string }[])[0]);
  useAppState.setState({ documentType: 'van_ban_cap_dang' });
});
beforeEach(() => alert.mockReset().mockImplementation(() => undefined));

describe.each(CASES)('$name with the network off', (c) => {
  it('shows what it showed last time, with the notice, and the alert it always showed', async () => {
    const texts = await openOnline(c);
    await withNetworkOff(env, async () => {
      const offline = await openFailing(c);
      await waitFor(() => expect(screen.getByTestId('offline-notice')).toHaveTextContent(NOTICE), WAIT);
      expect((await shownTexts()).filter((t) => c.shows(t) && !NOTICE.test(t))).toEqual(texts);
      expect(alert).toHaveBeenCalledWith(ALERT_TITLE, c.alerted);
      offline.unmount();
    });
  });

  it('shows no kept copy after a refused status', async () => {
    await openOnline(c);
    await env.control.fault({ ...c.fault, status: 500 });
    const refused = await openFailing(c);
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    refused.unmount();
  });

  it('finds nothing kept once the session has ended', async () => {
    const texts = await openOnline(c);
    await session.clear();
    await signedIn();
    await withNetworkOff(env, async () => {
      const offline = await openFailing(c);
      expect(screen.queryByTestId('offline-notice')).toBeNull();
      expect((await shownTexts()).filter((t) => texts.includes(t))).toEqual([]);
      offline.unmount();
    });
  });
});
