import {
  MAX_FILE_NAME_BYTES,
  pathIn,
  publicDownloadFolder,
  readViewerParams,
  safeFileName,
  shareFileName,
  utf8Length,
  viewerAction,
  viewerFileNames,
} from './viewPdfRules';

describe('viewer file names', () => {
  it.each<[string, unknown, { download: string; share: string }]>([
    [
      'a party document by its title',
      { headerTitle: 'Nghị quyết 12', src: { uri: 'x' } },
      {
        download: 'Nghị quyết 12.pdf',
        share: 'Nghị quyết 12.pdf',
      },
    ],
    [
      'an EOffice document by its attachment, exactly',
      {
        headerTitle: 'Công văn về việc triển khai',
        src: { uri: 'x', routeName: 'DocumentEOfficeDetail', info: { id: 1, fileName: '320-CV-KST.pdf' } },
      },
      { download: '320-CV-KST.pdf', share: '320-CV-KST.pdf.pdf' },
    ],
    [
      'an EOffice attachment named without extension',
      {
        src: { uri: 'x', routeName: 'DocumentEOfficeDetail', info: { fileName: 'Phu luc 313-QD-KST' } },
      },
      { download: 'Phu luc 313-QD-KST', share: 'Phu luc 313-QD-KST.pdf' },
    ],
    [
      'a calendar attachment by its title, whatever route opened it',
      {
        headerTitle: 'Giấy mời họp',
        src: { uri: 'x', routeName: 'CalendarsDetailEOfice', info: { fileName: 'other.pdf' } },
      },
      { download: 'Giấy mời họp.pdf', share: 'Giấy mời họp.pdf' },
    ],
  ])('%s', (_name, params, names) => {
    expect(viewerFileNames(readViewerParams(params))).toEqual(names);
  });

  // A changed name keeps what is shown here and gets "-" + 8 hex digits before its extension.
  it.each<[string, string, string, string]>([
    [
      'separators and parent folders',
      'Hướng dẫn 05/HD-ĐU về ../../sổ tay.pdf',
      'Hướng dẫn 05_HD-ĐU về .._.._sổ tay',
      '.pdf',
    ],
    ['a leading "../"', '../../etc/passwd.pdf', '_.._etc_passwd', '.pdf'],
    ['back slashes', '..\\..\\Windows\\x.pdf', '_.._Windows_x', '.pdf'],
    ['only dots', '..', 'document', ''],
    ['a hidden name', '.pdf', 'document', '.pdf'],
    ['control characters', 'Biên\u0000bản\nhọp\u007f.pdf', 'Biên_bản_họp_', '.pdf'],
    ['an empty title', '', 'document', ''],
    ['reserved characters', 'a:b*c?"d<e>f|g.pdf', 'a_b_c__d_e_f_g', '.pdf'],
    ['spaces and dots at the ends', ' . Báo cáo quý I . .pdf', 'Báo cáo quý I', '.pdf'],
  ])('makes %s safe and marks the name as changed', (_name, name, stem, ext) => {
    const safe = safeFileName(name);
    expect(safe.startsWith(`${stem}-`)).toBe(true);
    expect(safe.slice(stem.length)).toMatch(new RegExp(`^-[0-9a-f]{8}${ext.replace('.', '\\.')}$`));
  });

  it.each([
    ['a short title', 'Nghị quyết 12.pdf'],
    ['an attachment without extension', 'Phu luc 313-QD-KST'],
    ['dots and dashes inside', 'Báo cáo 2026.Q1 - bản 2.pdf'],
    [
      'a long Vietnamese title within the byte bound',
      `${'Nghị quyết về công tác xây dựng Đảng '.repeat(3).trim()}.pdf`,
    ],
    ['exactly the byte bound', `${'đ'.repeat((MAX_FILE_NAME_BYTES - 4) / 2)}.pdf`],
  ])('leaves %s exactly as it is', (_name, name) => {
    expect(safeFileName(name)).toBe(name);
  });

  it.each([
    [
      'Vietnamese letters (2 to 3 bytes each)',
      'Nghị quyết về công tác xây dựng Đảng trong tình hình mới ',
      '.pdf',
    ],
    ['four-byte characters', '𝔑𝔤𝔥𝔦 𝔮𝔲𝔶𝔢̂́𝔱 ', '.pdf'],
    ['no extension', 'Công văn hướng dẫn thực hiện Nghị quyết ', ''],
  ])('bounds a long name by bytes with %s, keeping the extension and whole letters', (_name, part, ext) => {
    const name = `${part.repeat(12)}${ext}`;
    const safe = safeFileName(name);
    expect(utf8Length(safe)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    expect(utf8Length(safe)).toBeGreaterThan(MAX_FILE_NAME_BYTES - 4);
    expect(safe).toMatch(new RegExp(`-[0-9a-f]{8}${ext.replace('.', '\\.')}$`));
    expect(name.startsWith(safe.slice(0, safe.lastIndexOf('-')))).toBe(true);
    expect(safe).not.toMatch(/\uFFFD/);
    expect(safeFileName(safe)).toBe(safe);
  });

  it('gives titles that share their beginning, or differ only in a replaced character, their own files', () => {
    const shared = 'Nghị quyết số 15-NQ/ĐU của Ban Chấp hành Đảng bộ Tổng công ty về lãnh đạo thực hiện ';
    expect(Array.from(shared).length).toBeGreaterThan(76);
    const titles = [
      `${shared}nhiệm vụ chính trị năm 2027 và các năm tiếp theo trong toàn Đảng bộ Tổng công ty Kestrova`,
      `${shared}nhiệm vụ chính trị năm 2027 và các năm tiếp theo trong toàn Đảng bộ Tổng công ty Kestrovb`,
      `${shared}công tác chuyển đổi số giai đoạn 2026-2030`,
      `${shared}công tác chuyển đổi số giai đoạn 2026-2031`,
      'Báo cáo 05/BC-ĐU',
      'Báo cáo 05:BC-ĐU',
      'Báo cáo 05_BC-ĐU',
    ];
    const names = titles.map(
      (t) => viewerFileNames(readViewerParams({ headerTitle: t, src: { uri: 'x' } })).download,
    );
    expect(new Set(names).size).toBe(titles.length);
    for (const n of names) expect(utf8Length(n)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    // The one name that needed no change stays as the title gives it.
    expect(names[6]).toBe('Báo cáo 05_BC-ĐU.pdf');
  });

  it('never builds a path outside its folder', () => {
    for (const name of ['../x.pdf', '/etc/passwd', 'a/../../b', '..', '\\..\\x', '\u0000']) {
      const path = pathIn('/storage/emulated/0/Download', name);
      expect(path.startsWith('/storage/emulated/0/Download/')).toBe(true);
      const last = path.slice('/storage/emulated/0/Download/'.length);
      expect(last).not.toMatch(/[/\\\u0000]/);
      expect(last).not.toMatch(/^\./);
    }
  });

  it('keeps the title as shown and the browser saves under the download name', () => {
    const params = readViewerParams({
      headerTitle: 'A/B',
      src: { uri: 'x', routeName: 'DocumentEOfficeDetail', info: { fileName: 'F.pdf' } },
    });
    expect(params.headerTitle).toBe('A/B');
    const names = viewerFileNames(params);
    expect(shareFileName(names, 'web')).toBe('F.pdf');
    expect(shareFileName(names, 'ios')).toBe('F.pdf.pdf');
  });
});

describe('target folder', () => {
  it.each([
    ['/storage/emulated/0/Android/data/com.ledra/files/Download', '/storage/emulated/0/Download'],
    ['/storage/1234-ABCD/Android/data/com.ledra/files/Download', '/storage/1234-ABCD/Download'],
    ['/storage/emulated/0/Download', '/storage/emulated/0/Download'],
    [
      '/storage/emulated/0/Android/data/com.other/files/Download',
      '/storage/emulated/0/Android/data/com.other/files/Download',
    ],
  ])('%s → %s', (dir, folder) => {
    expect(publicDownloadFolder(dir)).toBe(folder);
  });
});

describe('route parameters', () => {
  it('always fetches with GET and keeps only text headers', () => {
    const params = readViewerParams({
      src: { uri: 'http://127.0.0.1/f', method: 'POST', headers: { Authorization: 'Bearer t', Bad: 5 } },
      title: 'ignored',
    });
    expect(params.source).toEqual({
      uri: 'http://127.0.0.1/f',
      method: 'GET',
      headers: { Authorization: 'Bearer t' },
    });
    expect(readViewerParams({ src: { uri: 'u' } }).source.method).toBe('GET');
    expect(readViewerParams(undefined)).toEqual({
      source: { uri: '', method: 'GET', headers: {} },
      headerTitle: '',
    });
  });

  it.each([
    ['android', 'download'],
    ['ios', 'share'],
    ['web', 'share'],
  ])('%s: %s', (os, action) => {
    expect(viewerAction(os)).toBe(action);
  });
});
