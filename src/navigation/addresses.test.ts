import { type AddressRoute, type AddressState, addressOf, mainPath, parseAddress, pathId } from './addresses';

/** The chain of routes in front, innermost last: "MainTabs>News", with the parameters of the last. */
function front(stack: AddressState): { chain: string; params?: object } {
  const names: string[] = [];
  let route: AddressRoute | undefined;
  for (let state: AddressState | undefined = stack; state; state = route?.state) {
    route = state.routes[state.index ?? state.routes.length - 1];
    if (!route) break;
    names.push(route.name);
  }
  const top = stack.routes[stack.index ?? stack.routes.length - 1];
  return top?.params ? { chain: names.join('>'), params: top.params } : { chain: names.join('>') };
}

function mainOf(path: string): AddressState {
  const address = parseAddress(path);
  if (address.area !== 'main') throw new Error(`${path} is not a main-area address`);
  return address.stack;
}

describe('addresses of the main area, both ways', () => {
  it.each([
    ['/', 'BottomTabs>Home', undefined],
    ['/thong-bao', 'BottomTabs>Notifications', undefined],
    ['/ho-tro', 'BottomTabs>Support', undefined],
    ['/ca-nhan', 'Users', undefined],
    ['/ca-nhan/cong-tac', 'Users>UserWorkingInfo', undefined],
    ['/tin-tuc', 'MainTabs>News', { base: 'News' }],
    ['/tin-tuc/cong-ty/15003', 'NewsDetail', { id: 15003 }],
    ['/tin-tuc/dang/7', 'NewsDetailLEDRA', { id: 7 }],
    ['/lich', 'MainTabs>CalendarRoot>CalendarEOffice', { base: 'CalendarRoot' }],
    ['/lich/sinh-hoat', 'MainTabs>CalendarRoot>Calendars', { base: 'CalendarRoot' }],
    ['/lich/eoffice/7701', 'CalendarsDetailEOfice', { id: 7701 }],
    ['/van-ban', 'MainTabs>DocumentRoot', { base: 'DocumentRoot' }],
    ['/van-ban/eoffice', 'DocumentsEOffice', { headerTitle: 'VĂN BẢN TỪ EOffice' }],
    ['/van-ban/eoffice/24001', 'DocumentEOfficeDetail', { id: 24001 }],
    ['/van-ban/dang', 'Documents', { documentType: 'van_ban_cap_dang', headerTitle: 'VĂN BẢN CẤP ĐẢNG' }],
    ['/van-ban/cap-uy', 'Documents', { documentType: 'van_ban_cap_uy', headerTitle: 'VĂN BẢN CẤP ỦY' }],
    ['/van-ban/cap-uy/31', 'Documents', { documentType: 'van_ban_cap_uy', id: 31 }],
    ['/hoc-tap', 'MainTabs>StudyRoot', { base: 'StudyRoot' }],
    ['/hoc-tap/khoa-hoc', 'Study', { headerTitle: 'Học - Thi nghị quyết Đảng' }],
    ['/hoc-tap/e-learning', 'Elearning', { headerTitle: 'Kestrova Elearning' }],
    ['/tu-lieu', 'MainTabs>Library', { base: 'Library' }],
    ['/tu-lieu/12', 'LibraryList', { id: 12 }],
    ['/tin-tuc/dang/a-b_9', 'NewsDetailLEDRA', { id: 'a-b_9' }],
  ])('%s opens %s and is its path again', (path, chain, params) => {
    const stack = mainOf(path);
    expect(front(stack)).toEqual(params ? { chain, params } : { chain });
    expect(mainPath(stack)).toBe(path);
  });

  it('puts the screens under a deep one below it, so that going back leads to its list', () => {
    const names = mainOf('/van-ban/eoffice/24001').routes.map((r) => r.name);
    expect(names).toEqual(['BottomTabs', 'MainTabs', 'DocumentsEOffice', 'DocumentEOfficeDetail']);
    expect(mainOf('/van-ban/dang/31').routes.map((r) => r.params)).toEqual([
      undefined,
      { base: 'DocumentRoot' },
      { documentType: 'van_ban_cap_dang', headerTitle: 'VĂN BẢN CẤP ĐẢNG' },
      { documentType: 'van_ban_cap_dang', id: 31 },
    ]);
  });

  it.each([
    ['no leading slash (a ledra:// link)', 'tin-tuc/dang/7', '/tin-tuc/dang/7'],
    ['a trailing slash', '/van-ban/eoffice/', '/van-ban/eoffice'],
    ['an encoded id', '/tu-lieu/%31%32', '/tu-lieu/12'],
    ['a query and a hash, never read', '/tin-tuc/dang/7?token=abc&cookie=x#top', '/tin-tuc/dang/7'],
  ])('reads %s', (_case, path, canonical) => {
    expect(mainPath(mainOf(path))).toBe(canonical);
  });

  it('never takes a parameter from the query string', () => {
    const stack = mainOf('/tin-tuc/dang/7?id=8&headerTitle=x&SESSION=s');
    expect(front(stack).params).toEqual({ id: 7 });
  });
});

describe('addresses nothing opens', () => {
  it.each([
    ['an unknown first word', '/khong-co'],
    ['an unknown second word', '/van-ban/khac'],
    ['too many words', '/tin-tuc/dang/7/8/9'],
    ['an article without an id', '/tin-tuc/dang'],
    ['an id with a dot', '/tin-tuc/dang/7.5'],
    ['an id with a space', '/tu-lieu/1%202'],
    ['an id too long to be one (a token)', `/tin-tuc/dang/${'a'.repeat(65)}`],
    ['a broken escape', '/tu-lieu/%E0%A4%A'],
    ['a party activity by id (it opens with its whole record)', '/lich/sinh-hoat/5'],
    ['an extra word after home', '/x/y'],
  ])('%s', (_case, path) => {
    expect(parseAddress(path)).toEqual({ area: 'unknown' });
  });
});

const route = (name: string, params?: object, state?: AddressState): AddressRoute => ({
  name,
  ...(params ? { params } : {}),
  ...(state ? { state } : {}),
});
const stackOf = (...routes: AddressRoute[]): AddressState => ({
  index: routes.length,
  routes: [route('BottomTabs'), ...routes],
});
const tabs = (base: string, inner?: AddressState) =>
  route('MainTabs', { base }, { index: 0, routes: [route(base, undefined, inner)] });

describe('screens opened with a whole record', () => {
  const pdf = route('ViewPDF', {
    headerTitle: 'a.pdf',
    src: { uri: 'https://x/y.pdf', headers: { Cookie: 's' } },
  });
  it.each([
    [
      'a file from an EOffice document',
      stackOf(
        tabs('DocumentRoot'),
        route('DocumentsEOffice'),
        route('DocumentEOfficeDetail', { id: 5 }),
        pdf,
      ),
      '/van-ban/eoffice/5/tep',
      '/van-ban/eoffice/5',
    ],
    [
      'a party document, under a folder',
      stackOf(
        tabs('DocumentRoot'),
        route('Documents', { documentType: 'van_ban_cap_dang', id: 3, name: 'x' }),
        route('DocumentDetail', { id: 9, name: 'Nghị quyết' }),
      ),
      '/van-ban/dang/3/chi-tiet',
      '/van-ban/dang/3',
    ],
    [
      'a file of a party document (the detail has no path of its own)',
      stackOf(
        tabs('DocumentRoot'),
        route('Documents', { documentType: 'van_ban_cap_uy' }),
        route('DocumentDetail', { id: 9 }),
        pdf,
      ),
      '/van-ban/cap-uy/tep',
      '/van-ban/cap-uy',
    ],
    [
      'a party activity from the notifications',
      {
        index: 1,
        routes: [
          route('BottomTabs', undefined, { index: 1, routes: [route('Home'), route('Notifications')] }),
          route('CalendarsDetail', { id: 4, name: 'Họp chi bộ' }),
        ],
      },
      '/thong-bao/chi-tiet-lich',
      '/thong-bao',
    ],
    [
      'an exam result, under a course',
      stackOf(
        tabs('StudyRoot'),
        route('Study'),
        route('StudySubList', { id: 2, dataCourse: {} }),
        route('ExamResult', { result: { diem: 9 } }),
      ),
      '/hoc-tap/khoa-hoc/ket-qua',
      '/hoc-tap/khoa-hoc',
    ],
    [
      'a text of a library category',
      stackOf(tabs('Library'), route('LibraryList', { id: 12, name: 'Văn kiện' }), pdf),
      '/tu-lieu/12/tep',
      '/tu-lieu/12',
    ],
    ['a screen over home', stackOf(route('DetailContent', { content: '<p>x</p>' })), '/noi-dung', '/'],
  ])('%s: its own path, which opens the screen under it', (_case, stack, path, opens) => {
    expect(mainPath(stack)).toBe(path);
    expect(mainPath(mainOf(path))).toBe(opens);
  });

  it('never writes more than ids into a path', () => {
    const path = mainPath(
      stackOf(tabs('News'), route('NewsDetailLEDRA', { id: 7, title: 'Nghị quyết', token: 'secret' })),
    );
    expect(path).toBe('/tin-tuc/dang/7');
    // An id that cannot be one names the list instead.
    expect(mainPath(stackOf(tabs('News'), route('NewsDetail', { id: 'a b' })))).toBe('/tin-tuc');
    expect(mainPath(stackOf(tabs('Library'), route('LibraryList', { id: { nested: 1 } })))).toBe('/tu-lieu');
    expect(mainPath(stackOf(tabs('DocumentRoot'), route('Documents', { documentType: 'other' })))).toBe(
      '/van-ban',
    );
  });

  it.each([
    ['a whole number', 12, 12],
    ['digits', '0012', 12],
    ['a plain word', 'ab-1', 'ab-1'],
    ['a negative number', -1, undefined],
    ['a fraction', 1.5, undefined],
    ['a whole-record word', 'tep', undefined],
    ['an empty text', '', undefined],
    ['a record', { id: 1 }, undefined],
  ])('pathId: %s', (_case, value, id) => {
    expect(pathId(value)).toBe(id);
  });
});

describe('the sign-in and the splash', () => {
  const signIn = (screen: string) => ({
    routes: [{ name: 'AuthNavigationRoutes', state: { routes: [{ name: screen }] } }],
  });
  const pending = mainOf('/tin-tuc/dang/7');

  it.each([
    ['the sign-in', signIn('Login'), undefined, '/dang-nhap'],
    [
      'the sign-in, with an address to go to',
      signIn('Login'),
      pending,
      '/dang-nhap?tiep=%2Ftin-tuc%2Fdang%2F7',
    ],
    ['the confirmation form', signIn('ConfirmInfo'), undefined, '/dang-nhap/xac-nhan'],
    ['the splash', { routes: [{ name: 'SplashScreen' }] }, undefined, '/'],
    ['the splash, opened on an address', { routes: [{ name: 'SplashScreen' }] }, pending, '/tin-tuc/dang/7'],
    ['nothing yet', undefined, undefined, '/'],
  ])('%s', (_case, root, next, path) => {
    expect(addressOf(root, next)).toBe(path);
  });

  it.each([
    ['the sign-in', '/dang-nhap', undefined],
    ['the confirmation form, which opens the sign-in', '/dang-nhap/xac-nhan', undefined],
    ['an address to go to', '/dang-nhap?tiep=%2Ftin-tuc%2Fdang%2F7', '/tin-tuc/dang/7'],
    ['another site is never one', '/dang-nhap?tiep=%2F%2Fevil.example%2Fx', undefined],
    ['a full address is never one', '/dang-nhap?tiep=https%3A%2F%2Fevil.example%2F', undefined],
    ['an unknown path is dropped', '/dang-nhap?tiep=%2Fkhong-co', undefined],
    ['the sign-in itself is dropped', '/dang-nhap?tiep=%2Fdang-nhap', undefined],
  ])('reads %s', (_case, path, next) => {
    const address = parseAddress(path);
    expect(address.area).toBe('auth');
    const after = address.area === 'auth' && address.next ? mainPath(address.next) : undefined;
    expect(after).toBe(next);
  });
});
