/**
 * The two document lists' rules through the shared paged-list block, against
 * the stand-in app server and office services over loopback HTTP.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { FaultSpec, ServerName } from '../../../standins/controlTypes';
import { type PagedListRules, usePagedList } from '@/components/pagedList';
import { ALERT_RESTRICTED, ALERT_TITLE } from '@/helpers/alertTexts';
import { setLogSink } from '@/helpers/log';
import { platformAlert } from '@/platform/alert';
import { apiServices } from '@/services/appServer';
import { DEMO, signedInBackends } from '@test/signedInBackends';
import { QVX_SESSION, QVX_TOKEN, SESSION } from '@/store/keys';
import { removeMany, storeMany } from '@/store/localStore';
import { kindedEntries } from '@/components/pagedList';
import {
  eofficeListRules,
  filterEOfficeDocuments,
  filterPartyEntries,
  partyListRules,
} from './documentLists';

const CATEGORY = '/api/qlvk/so_tay_van_ban/category/';
const EOFFICE = '/LedraBusinessService/ledraIncomingDoc';

const session = signedInBackends();
const env = session.env;
let officeToken = '';
let officeSession = '';
const alert = jest.spyOn(platformAlert, 'alert');

beforeAll(async () => {
  setLogSink(() => undefined);
  const office = await apiServices.loginQuorvex({
    username: DEMO.login,
    password: DEMO.password,
    tenant_code: 'kestrova',
  });
  officeToken = office.data.id_token ?? '';
  officeSession = office.data.sessionId ?? '';
  await storeMany([[SESSION, session.cookie]]);
});
beforeEach(async () => {
  await storeMany([
    [QVX_TOKEN, officeToken],
    [QVX_SESSION, officeSession],
  ]);
  alert.mockReset().mockImplementation(() => undefined);
});

type Item = { id?: unknown; name?: unknown; quote?: unknown; kind?: unknown };

async function openList(rules: PagedListRules<Item, undefined>) {
  const hook = renderHook(({ q }: { q: string }) => usePagedList(rules, q), { initialProps: { q: '' } });
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook;
}

const idsOf = (list: readonly Item[]) => list.map((i) => i.id);
/** A party row as `folder-7` or `document-7`. */
const rowsOf = (list: readonly Item[]) => list.map((i) => `${String(i.kind)}-${String(i.id)}`);
const alertMessages = () => alert.mock.calls.map(([title, message]) => `${title} | ${message}`);

type Reply = Omit<FaultSpec, 'server' | 'path'>;
const ok = (body: unknown): Reply => ({ status: 200, body, times: 1 });
const docs = (...ids: number[]) =>
  ids.map((id) => ({ id, name: `Văn bản ${id}`, document_file: `/web/content/${id}` }));

interface Level {
  name: string;
  rules: () => PagedListRules<Item, undefined>;
  categoriesPath: string;
  documentsPath: string;
}

const LEVELS: Level[] = [
  {
    name: 'the party root',
    rules: () => partyListRules(undefined, 'van_ban_cap_dang'),
    categoriesPath: CATEGORY,
    documentsPath: `${CATEGORY}van_ban_cap_dang/-1`,
  },
  {
    name: 'a committee sub-category',
    rules: () => partyListRules(7, 'van_ban_cap_uy'),
    categoriesPath: `${CATEGORY}7`,
    documentsPath: `${CATEGORY}van_ban_cap_uy/7`,
  },
];

const FAILURE = (code: string) => `${ALERT_TITLE} | Lỗi mạng, không lấy được dữ liệu Văn bản (${code})`;
const EOFFICE_FAILURE = (code: string) => `${ALERT_TITLE} | Lỗi mạng, không lấy được dữ liệu (${code})`;

describe.each(LEVELS)('party list: $name', (level) => {
  async function fault(path: string, reply: Reply) {
    await env.control.fault({ server: 'app', path, ...reply });
  }

  it('asks for the level categories, then its documents from offset 0, and lists folders first', async () => {
    await fault(
      level.categoriesPath,
      ok([
        { id: 1, name: 'Thư mục A' },
        { id: 2, name: 'Thư mục B' },
      ]),
    );
    await fault(level.documentsPath, ok(docs(101, 102)));
    const { result } = await openList(level.rules());
    expect(idsOf(result.current.shown)).toEqual([1, 2, 101, 102]);
    const paths = (await env.control.requests('app')).map((r) => [r.path, r.query]);
    expect(paths).toEqual([
      [level.categoriesPath, {}],
      [level.documentsPath, { offset: '0', limit: '10' }],
    ]);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each<[string, { categories?: Reply; documents?: Reply }, string[]]>([
    ['a failed category request', { categories: { status: 500, body: 'down', times: 1 } }, [FAILURE('D-01')]],
    ['a category body that is not a list (no alert)', { categories: ok({ result: 'x' }) }, []],
    ['a failed document request', { documents: { drop: true, times: 1 } }, [FAILURE('D-03')]],
    ['a document body that is not a list', { documents: ok({ error: 'x' }) }, [FAILURE('D-04')]],
  ])('first load with %s shows nothing in the list', async (_name, replies, alerts) => {
    if (replies.categories) await fault(level.categoriesPath, replies.categories);
    if (replies.documents) await fault(level.documentsPath, replies.documents);
    const { result } = await openList(level.rules());
    expect(result.current.shown).toEqual([]);
    expect(alertMessages()).toEqual(alerts);
  });

  it.each<[string, Reply, number[], boolean, string[]]>([
    ['a page of documents', ok(docs(201, 202)), [201, 202], false, []],
    ['a document listed already, and one repeated on the page', ok(docs(101, 201, 201)), [201], false, []],
    ['an empty page', ok([]), [], true, []],
    ['a refused status', { status: 203, body: docs(201), times: 1 }, [], false, [FAILURE('D-04')]],
    ['an error body', ok({ error: { message: 'x' } }), [], false, [FAILURE('D-03')]],
    ['a body that is not a list', ok({ result: [] }), [], false, [FAILURE('D-02')]],
    [
      'a failed request',
      { status: 500, body: 'down', times: 1 },
      [],
      false,
      [FAILURE('Request failed with status code 500')],
    ],
  ])('next page with %s', async (_name, reply, added, ended, alerts) => {
    await fault(level.categoriesPath, ok([{ id: 1, name: 'Thư mục A' }]));
    await fault(level.documentsPath, ok(docs(101)));
    const { result } = await openList(level.rules());
    await fault(level.documentsPath, reply);
    await act(() => result.current.loadMore());
    expect(idsOf(result.current.shown)).toEqual([1, 101, ...added]);
    expect(result.current.ended).toBe(ended);
    expect(result.current.page).toBe(added.length ? 1 : 0);
    expect(alertMessages()).toEqual(alerts);
  });

  // The server numbers categories and documents apart: a shared id is two rows.
  it.each<[string, number[], number[], number[], string[]]>([
    [
      'ids shared across the two kinds',
      [1, 2],
      [2, 1, 3],
      [],
      ['folder-1', 'folder-2', 'document-2', 'document-1', 'document-3'],
    ],
    [
      'a repeat within each kind',
      [1, 1, 2],
      [2, 2, 5],
      [],
      ['folder-1', 'folder-2', 'document-2', 'document-5'],
    ],
    [
      'a later page with a folder id and a listed document id',
      [1, 2],
      [5],
      [2, 5, 6, 6],
      ['folder-1', 'folder-2', 'document-5', 'document-2', 'document-6'],
    ],
  ])('first and later pages with %s', async (_name, folders, first, later, rows) => {
    await fault(
      level.categoriesPath,
      ok(folders.map((id) => ({ id, name: `Thư mục ${id}`, parent_id: false }))),
    );
    await fault(level.documentsPath, ok(docs(...first)));
    const { result } = await openList(level.rules());
    if (later.length) {
      await fault(level.documentsPath, ok(docs(...later)));
      await act(() => result.current.loadMore());
    }
    expect(rowsOf(result.current.shown)).toEqual(rows);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each<[string, 'categories' | 'documents', Record<string, unknown>, string]>([
    [
      'a category that carries a file path',
      'categories',
      { id: 4, name: 'Thư mục có tệp', document_file: '/web/content/4' },
      'folder-4',
    ],
    [
      'a document without a file (false)',
      'documents',
      { id: 4, name: 'Văn bản chưa có tệp', document_file: false },
      'document-4',
    ],
    ['a document with no file field', 'documents', { id: 4, name: 'Văn bản' }, 'document-4'],
  ])('%s keeps the kind of the request it came from', async (_name, from, entry, row) => {
    await fault(level.categoriesPath, ok(from === 'categories' ? [entry] : []));
    await fault(level.documentsPath, ok(from === 'documents' ? [entry] : []));
    const { result } = await openList(level.rules());
    expect(rowsOf(result.current.shown)).toEqual([row]);
  });
});

describe('party list paging on the stand-in', () => {
  it('pages a category of 27 documents, then refresh starts again from page 0', async () => {
    const { result } = await openList(partyListRules(1, 'van_ban_cap_dang'));
    const folders = result.current.shown.filter((i) => i.kind === 'folder').length;
    expect(folders).toBe(2);
    expect(result.current.shown).toHaveLength(folders + 10);
    await act(() => result.current.loadMore());
    await act(() => result.current.loadMore());
    expect(result.current.shown).toHaveLength(folders + 27);
    await act(() => result.current.loadMore());
    expect(result.current.ended).toBe(true);

    await env.control.clearRequests();
    await act(() => result.current.refresh());
    expect(result.current.shown).toHaveLength(folders + 10);
    expect(result.current.ended).toBe(false);
    await act(() => result.current.loadMore());
    const offsets = (await env.control.requests('app'))
      .filter((r) => r.path === `${CATEGORY}van_ban_cap_dang/1`)
      .map((r) => r.query.offset);
    expect(offsets).toEqual(['0', '10']);
  });
});

describe('EOffice list', () => {
  async function fault(reply: Reply, server: ServerName = 'office') {
    await env.control.fault({ server, path: EOFFICE, ...reply });
  }

  it('asks for page 0, 10 a page, newest first, with the office token and session id', async () => {
    const { result } = await openList(eofficeListRules);
    expect(result.current.shown).toHaveLength(10);
    const [request] = await env.control.requests('office');
    expect(request.query).toEqual({ page: '0', size: '10', sort: 'docDate,desc' });
    expect(request.headers.authorization).toBe(`Bearer ${officeToken}`);
    expect(request.headers.sessionid).toBe(officeSession);
  });

  it('shows the restricted alert and asks nothing without an office token', async () => {
    await removeMany([QVX_TOKEN]);
    const { result } = await openList(eofficeListRules);
    expect(result.current.shown).toEqual([]);
    expect(alertMessages()).toEqual([`${ALERT_TITLE} | ${ALERT_RESTRICTED}`]);
    expect(await env.control.requests('office')).toEqual([]);
  });

  it.each<[string, Reply, string]>([
    ['a refused status', { status: 203, body: [], times: 1 }, 'DE-03'],
    ['an error body', ok({ error: 'x' }), 'DE-01'],
    ['a body that is not a list', ok({ content: [] }), 'DE-02'],
    [
      'a failed request',
      { status: 401, body: { error: 'Unauthorized' }, times: 1 },
      'Request failed with status code 401',
    ],
  ])('first load with %s', async (_name, reply, code) => {
    await fault(reply);
    const { result } = await openList(eofficeListRules);
    expect(result.current.shown).toEqual([]);
    expect(alertMessages()).toEqual([EOFFICE_FAILURE(code)]);
  });

  it.each<[string, Reply, string | null, boolean]>([
    ['an empty page', ok([]), null, true],
    ['a refused status', { status: 203, body: [], times: 1 }, 'DE-05', false],
    ['an error body', ok({ error: 'x' }), 'DE-04', false],
    ['a body that is not a list', ok('<html></html>'), 'DE-02', false],
    ['a failed request', { drop: true, times: 1 }, null, false],
  ])('next page with %s keeps the list', async (_name, reply, code, ended) => {
    const { result } = await openList(eofficeListRules);
    const before = idsOf(result.current.shown);
    await fault(reply);
    await act(() => result.current.loadMore());
    expect(idsOf(result.current.shown)).toEqual(before);
    expect(result.current.ended).toBe(ended);
    if (code) expect(alertMessages()).toEqual([EOFFICE_FAILURE(code)]);
    else if (!ended)
      expect(alertMessages()).toEqual([
        expect.stringMatching(/^Thông báo \| Lỗi mạng, không lấy được dữ liệu \(.+\)$/),
      ]);
    else expect(alert).not.toHaveBeenCalled();
  });

  it('merges the next page by id', async () => {
    const { result } = await openList(eofficeListRules);
    const first = result.current.shown[0];
    await fault(ok([first, { id: 'new-1', quote: 'Công văn mới' }]));
    await act(() => result.current.loadMore());
    expect(result.current.shown).toHaveLength(11);
    expect(result.current.shown[10]).toEqual({ id: 'new-1', quote: 'Công văn mới' });
  });
});

describe('search filters', () => {
  it.each<[string, string, Item[], unknown[]]>([
    [
      'party: lower-cased name, a typed mark must be there',
      'NGHỊ',
      [
        { id: 1, name: 'Nghị quyết' },
        { id: 2, name: 'Nghi quyet' },
      ],
      [1],
    ],
    [
      'party: typed without marks, the name is found with or without them',
      'nghi quyet',
      [
        { id: 1, name: 'Nghị quyết' },
        { id: 2, name: 'Nghi quyet' },
        { id: 3, name: 'Chỉ thị' },
      ],
      [1, 2],
    ],
    ['party: an item without a name is kept', 'x', [{ id: 1 }, { id: 2, name: 'abc' }], [1]],
    [
      'party: an empty text keeps all',
      '',
      [
        { id: 1, name: 'a' },
        { id: 2, name: 'b' },
      ],
      [1, 2],
    ],
  ])('%s', (_name, query, items, ids) => {
    expect(idsOf(filterPartyEntries(query, kindedEntries('document', items as never)))).toEqual(ids);
  });

  it.each<[string, string, Item[], unknown[]]>([
    [
      'EOffice: on quote',
      'công văn',
      [
        { id: 1, quote: 'Công văn số 5' },
        { id: 2, quote: 'Thông báo' },
      ],
      [1],
    ],
    [
      'EOffice: on quote, typed without marks',
      'cong van',
      [
        { id: 1, quote: 'Công văn số 5' },
        { id: 2, quote: 'Thông báo' },
      ],
      [1],
    ],
    ['EOffice: an item without a quote is left out', 'a', [{ id: 1 }, { id: 2, quote: 'a' }], [2]],
  ])('%s', (_name, query, items, ids) => {
    expect(idsOf(filterEOfficeDocuments(query, items as never))).toEqual(ids);
  });
});
