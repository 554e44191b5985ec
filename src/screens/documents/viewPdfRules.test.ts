import {
  MAX_FILE_NAME_LENGTH,
  pathIn,
  publicDownloadFolder,
  readViewerParams,
  safeFileName,
  shareFileName,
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

  it.each<[string, string, string]>([
    [
      'separators and parent folders',
      'Hướng dẫn 05/HD-ĐU về ../../sổ tay.pdf',
      'Hướng dẫn 05_HD-ĐU về .._.._sổ tay.pdf',
    ],
    ['a leading "../"', '../../etc/passwd.pdf', '_.._etc_passwd.pdf'],
    ['back slashes', '..\\..\\Windows\\x.pdf', '_.._Windows_x.pdf'],
    ['only dots', '..', 'document'],
    ['a hidden name', '.pdf', 'document.pdf'],
    ['control characters', 'Biên\u0000bản\nhọp\u007f.pdf', 'Biên_bản_họp_.pdf'],
    ['an empty title', '.pdf', 'document.pdf'],
    ['reserved characters', 'a:b*c?"d<e>f|g.pdf', 'a_b_c__d_e_f_g.pdf'],
  ])('makes %s safe', (_name, name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('bounds the length and keeps the extension, without splitting a letter', () => {
    const long = `${'Nghị quyết về công tác xây dựng Đảng '.repeat(10)}.pdf`;
    const safe = safeFileName(long);
    expect(Array.from(safe).length).toBeLessThanOrEqual(MAX_FILE_NAME_LENGTH);
    expect(safe.endsWith('.pdf')).toBe(true);
    expect(safe.startsWith('Nghị quyết về công tác')).toBe(true);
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
