import { execFileSync } from 'node:child_process';

import { placeAndDate, pdfBytes, type PdfFile } from './pdfs';
import { COURSES, buildAppSeed } from './seedApp';
import { buildOfficeSeed } from './seedOffice';
import { JSON_HEADERS, nodeFetch, signIn, standIns } from '@test/standins';

// pdf.js, as the web viewer reads the files, in a child process: it is an ES module Jest cannot load.
const READ_PAGES = `
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
const chunks = [];
for await (const c of process.stdin) chunks.push(c);
const out = [];
for (const file of JSON.parse(Buffer.concat(chunks).toString())) {
  const doc = await getDocument({ data: new Uint8Array(Buffer.from(file, 'base64')), disableFontFace: true }).promise;
  const pages = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const content = await (await doc.getPage(i)).getTextContent();
    pages.push(content.items.map((item) => item.str).join(' ').replace(/\\s+/g, ' '));
  }
  out.push(pages);
}
process.stdout.write(JSON.stringify(out));
`;

/** Each file's pages as text, spaces collapsed. */
function readPages(files: Uint8Array[]): string[][] {
  const input = JSON.stringify(files.map((f) => Buffer.from(f).toString('base64')));
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', READ_PAGES], { input });
  return JSON.parse(out.toString()) as string[][];
}

const now = new Date();
const app = buildAppSeed(now, 'example.invalid');
const office = buildOfficeSeed(now, 'example.invalid');
const fileOf = (link: string | false) => app.attachments.get(Number(String(link).split('/').pop()))!.pdf;

const party = app.documents.find((d) => d.category_id === 1 && d.document_type === 'van_ban_cap_uy')!;
const long = app.documents.find((d) => d.name.endsWith('(toàn văn)'))!;
const text = app.libraryTexts[0];
const activity = app.activities.find((a) => a.document_file.length === 2 && a.id < 20000)!;
const [lesson] = COURSES[0].lessons;
const incoming = office.docs[0];
const [incomingFile, appendix] = [...office.attachments.values()].filter((a) => a.objectId === incoming.id);
const meeting = office.weekly.find((w) => w.attachments)!;
const invitation = office.attachments.get(meeting.attachments![0].id)!;
const day = (iso: string) => iso.slice(0, 10);

// What the list shows of each entry, and the file it opens: its first page repeats them.
const CASES: [what: string, file: PdfFile, shown: string[], pages?: number][] = [
  [
    'a party document',
    fileOf(party.document_file),
    [`Số ${party.so_hieu}`, placeAndDate(party.ngay_ban_hanh), party.name],
  ],
  ['the 50-page document', fileOf(long.document_file), [placeAndDate(long.ngay_ban_hanh), long.name], 50],
  ['a library text', fileOf(text.document_file), [placeAndDate(text.ngay_ban_hanh), text.name]],
  ...activity.document_file.map((f): [string, PdfFile, string[]] => [
    `an activity's ${f.name}`,
    fileOf(f.link),
    [placeAndDate(day(activity.ngay_bat_dau)), activity.chu_de],
  ]),
  ['a lesson', lesson.pdf, [lesson.ten_khoa_hoc]],
  [
    'an incoming document',
    incomingFile.pdf,
    [`Số: ${incoming.docCode}`, placeAndDate(day(incoming.docDate)), incoming.quote],
  ],
  ['its appendix', appendix.pdf, [`Số: ${incoming.docCode}`, incoming.quote]],
  ['a meeting invitation', invitation.pdf, [placeAndDate(day(meeting.startTime)), meeting.meetingTitle]],
];

describe('the demo PDF files', () => {
  it('name their list entry on the first page: number, date and title', async () => {
    const pages = readPages(await Promise.all(CASES.map(([, file]) => pdfBytes(file))));
    CASES.forEach(([what, , shown, count], i) => {
      const first = pages[i][0].toUpperCase();
      for (const part of shown) expect([what, first.includes(part.toUpperCase())]).toEqual([what, true]);
      expect([what, pages[i].length]).toEqual([what, count ?? expect.any(Number)]);
      expect([what, pages[i].at(-1)]).toEqual([
        what,
        expect.stringContaining(`Trang ${pages[i].length}/${pages[i].length}`),
      ]);
    });
  });

  it('keeps every title of the demo data in full Vietnamese, tone marks and all', () => {
    const titles = [
      ...app.blogPosts.map((p) => p.name),
      ...app.documents.map((d) => d.name),
      ...app.libraryTexts.map((t) => t.name),
      ...app.activities.map((a) => a.chu_de),
      ...office.docs.map((d) => d.quote),
      ...office.weekly.map((w) => w.meetingTitle),
      ...[...app.attachments.values()].map((a) => a.name),
    ].filter(Boolean);
    // Every Vietnamese title of some length has a letter outside ASCII; one without lost its marks.
    expect(titles.filter((t) => t.length > 12 && /^[\x20-\x7e]*$/.test(t))).toEqual([]);
  });
});

describe('the app server', () => {
  const b = standIns();

  it('serves a listed document whose first page carries its number, date and title', async () => {
    const cookie = await signIn(b.urls.BASE_URL);
    const [doc] = (await (
      await nodeFetch(
        `${b.urls.BASE_URL}/api/qlvk/so_tay_van_ban/category/van_ban_cap_uy/8?offset=0&limit=1`,
        {
          headers: { ...JSON_HEADERS, cookie },
        },
      )
    ).json()) as { so_hieu: string; ngay_ban_hanh: string; name: string; document_file: string }[];
    const res = await nodeFetch(`${b.urls.BASE_URL}${doc.document_file}`);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    const [[first]] = readPages([new Uint8Array(await res.arrayBuffer())]);
    expect(first).toContain(`Số ${doc.so_hieu}`);
    expect(first).toContain(placeAndDate(doc.ngay_ban_hanh));
    expect(first).toContain(doc.name.toUpperCase());
  });
});
