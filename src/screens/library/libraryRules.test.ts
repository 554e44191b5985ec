import { entryKind } from '@/components/pagedList';
import { applyFirstPage, applyNextPage, initialPagedListState } from '@/components/pagedList/pagedListState';
import type { HttpResponse } from '@/platform/http/types';
import { reply } from '@test/reply';
import {
  categoryId,
  filterLibraryEntries,
  type LibraryBase,
  type LibraryEntry,
  filterLibrary,
  type LibraryItem,
  libraryAlert,
  nonZeroCountLine,
  readCategoryFirstPage,
  readCategoryNextPage,
  readTextsFirstPage,
  readTextsNextPage,
  readTopLevel,
  serverAddress,
  textCountLine,
  viewPdfParams,
} from './libraryRules';

const APP = 'http://127.0.0.1:4101';
const FOLDERS: LibraryItem[] = [
  { id: 31, name: 'Đại hội XIII' },
  { id: 32, name: 'Đại hội XIV' },
];
const TEXTS: LibraryItem[] = [
  {
    id: 3001,
    name: 'Chuyên đề 1: Xây dựng Đảng',
    document_file: '/web/content/7001',
    image: '/web/image/cover-1.png',
  },
  {
    id: 3002,
    name: 'Chuyen de 2: Cong tac can bo',
    document_file: '/web/content/7002',
    image: '/web/image/cover-2.png',
  },
];
const ERROR = { error: { code: 200, message: 'Odoo Server Error' } };

describe('top level', () => {
  it.each<[string, HttpResponse<unknown>, unknown]>([
    ['a list', reply(FOLDERS), { kind: 'replace', items: FOLDERS, meta: undefined }],
    [
      'a text in place of the list (L-01)',
      reply('<!DOCTYPE html><html></html>'),
      { kind: 'fail', reason: 'L-01' },
    ],
    ['an error body (L-02)', reply(ERROR), { kind: 'fail', reason: 'L-02' }],
    ['status 201', reply(FOLDERS, 201), { kind: 'fail', reason: 'L-03' }],
    ['an empty body', reply(null), { kind: 'keep' }],
  ])('%s', (_case, r, outcome) => {
    expect(readTopLevel(r)).toEqual(outcome);
  });

  it.each([
    ['L-01', 'Tài khoản bị hạn chế chức năng này'],
    ['L-02', 'Lỗi mạng, không lấy được dữ liệu Tư liệu (L-02)'],
    ['L-03', 'Lỗi mạng, không lấy được dữ liệu Tư liệu'],
    ['Network Error', 'Lỗi mạng, không lấy được dữ liệu Tư liệu (Network Error)'],
  ])('the alert for %s', (reason, message) => {
    expect(libraryAlert(reason)).toEqual({ title: 'Thông báo', message });
  });

  it('shows the count also when it is 0, and nothing after the label when it is absent', () => {
    expect(textCountLine(0)).toBe('Số tài liệu: 0');
    expect(textCountLine(27)).toBe('Số tài liệu: 27');
    expect(textCountLine(undefined)).toBe('Số tài liệu: ');
  });

  it.each<[unknown, string | null]>([
    [3, 'Số tài liệu: 3'],
    [0, null],
    [Number.NaN, null],
    ['3', null],
    [undefined, null],
  ])('the documents-only list shows a count line for %p: %p', (total, line) => {
    expect(nonZeroCountLine(total)).toBe(line);
  });
});

describe('category screen, first page', () => {
  it.each<[string, unknown, unknown, number[] | 'fail']>([
    ['folders only', FOLDERS, [], [31, 32]],
    ['texts only', [], TEXTS, [3001, 3002]],
    ['folders then texts', FOLDERS, TEXTS, [31, 32, 3001, 3002]],
    ['texts with an error: the folders alone', FOLDERS, ERROR, [31, 32]],
    ['both with an error', ERROR, ERROR, 'fail'],
    ['folders not a list', { data: FOLDERS }, TEXTS, 'fail'],
    ['folders as a sign-in page', '<!DOCTYPE html>', TEXTS, 'fail'],
  ])('%s', (_case, folders, texts, expected) => {
    const outcome = readCategoryFirstPage(reply(folders), reply(texts), APP);
    if (expected === 'fail') expect(outcome.kind).toBe('fail');
    else {
      expect(outcome).toMatchObject({ kind: 'replace', meta: APP });
      expect((outcome as { items: readonly LibraryEntry[] }).items.map((i) => i.id)).toEqual(expected);
    }
  });

  it.each([
    ['the folder reply', 201, 200],
    ['the text reply', 200, 202],
  ])('a refused status of %s fails', (_case, folderStatus, textStatus) => {
    expect(readCategoryFirstPage(reply(FOLDERS, folderStatus), reply(TEXTS, textStatus), APP).kind).toBe(
      'fail',
    );
  });
});

describe('category screen, kinds', () => {
  const folders = (...ids: number[]) => ids.map((id) => ({ id, name: `Thư mục ${id}` }));
  const texts = (...ids: number[]) =>
    ids.map((id) => ({ id, name: `Chuyên đề ${id}`, document_file: `/web/content/${7000 + id}` }));
  const rows = (list: readonly LibraryEntry[]) => list.map((e) => `${e.kind}-${String(e.id)}`);

  // The server numbers sub-folders and texts apart: a shared id is two rows.
  it.each<[string, unknown[], unknown[], unknown[][], string[]]>([
    [
      'texts sharing the sub-folders ids',
      folders(41, 42),
      texts(41, 42, 43),
      [],
      ['folder-41', 'folder-42', 'text-41', 'text-42', 'text-43'],
    ],
    [
      'a repeat within each kind on the first page',
      folders(41, 41),
      texts(7, 7),
      [],
      ['folder-41', 'text-7'],
    ],
    [
      'later pages with a folder id, a listed text and a repeat',
      folders(41),
      texts(7),
      [texts(41, 7, 8), texts(8, 9)],
      ['folder-41', 'text-7', 'text-41', 'text-8', 'text-9'],
    ],
    [
      'a text with `false` for its file, which stays a text',
      [],
      [{ id: 41, name: 'Chưa có tệp', document_file: false }],
      [],
      ['text-41'],
    ],
    [
      'a sub-folder carrying a file path, which stays a folder',
      [{ id: 41, name: 'Thư mục', document_file: '/web/content/1' }],
      [],
      [],
      ['folder-41'],
    ],
  ])('%s', (_case, folderReply, textReply, laterPages, expected) => {
    const first = readCategoryFirstPage(reply(folderReply), reply(textReply), APP);
    let state = applyFirstPage(initialPagedListState<LibraryEntry, LibraryBase>(), first, entryKind);
    laterPages.forEach((page, k) => {
      state = applyNextPage(state, readCategoryNextPage(reply(page)), k + 1, entryKind);
    });
    expect(rows(state.full)).toEqual(expected);
  });

  it('the search covers both kinds by name', () => {
    const first = readCategoryFirstPage(reply(folders(41)), reply(texts(41)), APP);
    const full = (first as { items: readonly LibraryEntry[] }).items;
    expect(rows(filterLibraryEntries('thư mục', full))).toEqual(['folder-41']);
    expect(rows(filterLibraryEntries('CHUYÊN ĐỀ', full))).toEqual(['text-41']);
    expect(rows(filterLibraryEntries('', full))).toEqual(['folder-41', 'text-41']);
  });
});

describe('further pages and the documents-only first page', () => {
  it.each<[string, HttpResponse<unknown>, string, string]>([
    ['texts', reply(TEXTS), 'append', 'replace'],
    ['an empty list', reply([]), 'end', 'end'],
    ['an error body', reply(ERROR), 'fail', 'fail'],
    ['a body that is not a list', reply({ rows: TEXTS }), 'fail', 'fail'],
    ['status 201', reply(TEXTS, 201), 'fail', 'fail'],
  ])('%s', (_case, r, next, first) => {
    expect(readTextsNextPage(r).kind).toBe(next);
    const outcome = readTextsFirstPage(r, APP);
    expect(outcome.kind).toBe(first);
    // On the documents-only list a failed first page also ends the list.
    if (outcome.kind === 'fail') expect(outcome.end).toBe(true);
  });
});

describe('addresses and the viewer', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a path of the server', '/web/content/7001', `${APP}/web/content/7001`],
    ['a path that would change the host', '@evil.example/x.pdf', undefined],
    ['a protocol-relative path', '//evil.example/x.pdf', undefined],
    ['an absolute address', 'http://evil.example/x.pdf', undefined],
    ['a backslash path', '/\\evil.example', undefined],
    ['no path', false, undefined],
  ])('%s', (_case, path, address) => {
    expect(serverAddress(APP, path)).toBe(address);
  });

  it('opens a text with its name as title, the category as title and a GET source with the route name', () => {
    expect(viewPdfParams(TEXTS[0], { id: 31, name: 'Đại hội XIII' }, APP, 'LibraryList')).toEqual({
      headerTitle: 'Chuyên đề 1: Xây dựng Đảng',
      title: 'Đại hội XIII',
      src: { uri: `${APP}/web/content/7001`, method: 'GET', routeName: 'LibraryList' },
    });
    expect(
      viewPdfParams({ id: 1, name: 'x', document_file: '@evil/x' }, {}, APP, 'LibraryList'),
    ).toBeUndefined();
  });

  it('the search covers folders and texts, lower-cased, forgiving marks not typed', () => {
    const all = [...FOLDERS, ...TEXTS, { id: 9 }];
    expect(filterLibrary('ĐẠI HỘI', all).map((i) => i.id)).toEqual([31, 32]);
    expect(filterLibrary('dai hoi xiv', all).map((i) => i.id)).toEqual([32]);
    expect(filterLibrary('chuyen de', all).map((i) => i.id)).toEqual([3001, 3002]);
    expect(filterLibrary('chuyên đề', all).map((i) => i.id)).toEqual([3001]);
    expect(filterLibrary('', all)).toHaveLength(5);
  });
});

describe('categoryId', () => {
  it.each<[unknown, string | number]>([
    [31, 31],
    ['31', '31'],
    [undefined, ''],
    ['..', ''],
    ['31/../../web', ''],
    [3.5, ''],
  ])('%p gives %p', (id, expected) => {
    expect(categoryId({ id })).toBe(expected);
  });
});
