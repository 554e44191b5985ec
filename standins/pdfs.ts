/**
 * The demo PDF files, written on request with pdf-lib: each file's first page
 * carries the issuer, number, date and title of the list entry that links to
 * it, so what a member opens matches what the list showed. The body is one of
 * a few fixed texts. Files are kept in memory once written; the seed is built
 * again at every reset with the same entries, so a reset costs no rewrite.
 */
import { readFileSync } from 'node:fs';

import fontkit from '@pdf-lib/fontkit';
import type { FastifyReply } from 'fastify';
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

import { contentDisposition } from './standIn';

// DejaVu Sans from npm: every Vietnamese letter, on any machine.
const FONT_PATH = require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans.ttf');
const FIXED_DATE = new Date('2025-01-15T08:00:00Z');
const A4: [number, number] = [595.28, 841.89];
const MARGIN = 60;
/** More distinct files than the seed links to, so the cache never drops one in a run. */
const CACHE_LIMIT = 2000;

/** What the first page shows: the entry's facts, as its list shows them. */
export interface PdfFile {
  body: PdfBody;
  /** Top left, above the number: the issuing body. */
  issuer: string;
  /** "Số 12-NQ/ĐU", or a kind of paper ("Tài liệu học tập"). */
  number: string;
  /** "YYYY-MM-DD"; the page writes "Hà Nội, ngày DD tháng MM năm YYYY". Left out when the entry has no date. */
  date?: string;
  title: string;
}

const COMMON = [
  'Thực hiện Điều lệ Đảng và các quy định của Trung ương, Đảng ủy Tổng công ty Kestrova xác định công tác xây dựng Đảng là nhiệm vụ then chốt, gắn chặt với nhiệm vụ sản xuất kinh doanh và chuyển đổi số của doanh nghiệp.',
  'Các cấp ủy, tổ chức đảng cần quán triệt sâu sắc tinh thần của văn bản này đến từng cán bộ, đảng viên; xây dựng kế hoạch cụ thể, phân công rõ người, rõ việc, rõ thời hạn hoàn thành.',
  'Đề nghị các chi bộ tổ chức sinh hoạt chuyên đề, thảo luận dân chủ, thẳng thắn; kịp thời phát hiện, biểu dương những tập thể, cá nhân tiêu biểu và chấn chỉnh những hạn chế, khuyết điểm.',
  'Ban Tuyên giáo Đảng ủy chủ trì, phối hợp với Văn phòng Đảng ủy theo dõi, đôn đốc, kiểm tra việc thực hiện và định kỳ báo cáo Ban Thường vụ Đảng ủy.',
];

const CHAPTERS = [
  'Đánh giá kết quả thực hiện Nghị quyết Đại hội nhiệm kỳ trước',
  'Công tác xây dựng, chỉnh đốn Đảng',
  'Lãnh đạo thực hiện nhiệm vụ sản xuất kinh doanh',
  'Chuyển đổi số và đổi mới sáng tạo',
  'Công tác cán bộ và phát triển đảng viên',
  'Công tác kiểm tra, giám sát và kỷ luật đảng',
  'Công tác dân vận và các đoàn thể',
  'Phương hướng, mục tiêu nhiệm kỳ mới',
  'Các giải pháp chủ yếu',
  'Tổ chức thực hiện',
];

/** The fixed body texts, page by page, paragraph by paragraph. */
const BODIES = {
  nghiQuyet: [
    [
      'I. TÌNH HÌNH VÀ KẾT QUẢ',
      COMMON[0],
      'Trong nhiệm kỳ qua, Đảng bộ đã lãnh đạo hoàn thành toàn diện các chỉ tiêu sản xuất kinh doanh; chất lượng sinh hoạt chi bộ từng bước được nâng lên; công tác phát triển đảng viên đạt và vượt kế hoạch.',
    ],
    [
      'II. MỤC TIÊU, NHIỆM VỤ',
      'Xây dựng Đảng bộ trong sạch, vững mạnh về chính trị, tư tưởng, đạo đức, tổ chức và cán bộ; nâng cao năng lực lãnh đạo và sức chiến đấu của tổ chức cơ sở đảng.',
      COMMON[1],
      COMMON[2],
    ],
    ['III. TỔ CHỨC THỰC HIỆN', COMMON[3], 'Nghị quyết này được phổ biến đến chi bộ và đảng viên.'],
  ],
  chiThi: [
    [
      COMMON[0],
      'Việc học tập và làm theo tư tưởng, đạo đức, phong cách Hồ Chí Minh phải trở thành công việc tự giác, thường xuyên của mỗi cán bộ, đảng viên.',
      COMMON[1],
    ],
    [COMMON[2], COMMON[3]],
  ],
  quyDinh: [
    [
      COMMON[0],
      'Đảng viên không được nói, viết, làm trái Cương lĩnh chính trị, Điều lệ Đảng; không được tham nhũng, lãng phí, lợi dụng chức vụ, quyền hạn để trục lợi.',
      COMMON[3],
    ],
  ],
  huongDan: [
    [
      'I. MỤC ĐÍCH, YÊU CẦU',
      COMMON[0],
      'Hướng dẫn này cụ thể hóa các bước thực hiện, bảo đảm thống nhất trong toàn Đảng bộ.',
    ],
    ['II. NỘI DUNG THỰC HIỆN', COMMON[1], COMMON[2], 'III. TỔ CHỨC THỰC HIỆN', COMMON[3]],
  ],
  keHoach: [
    [
      '1. Thời gian, địa điểm: theo thông báo của Chi ủy.',
      '2. Nội dung: đánh giá kết quả thực hiện nhiệm vụ tháng, triển khai nhiệm vụ tháng tới, sinh hoạt chuyên đề.',
      '3. Thành phần: toàn thể đảng viên trong Chi bộ.',
      COMMON[1],
    ],
  ],
  bienBan: [
    [
      'Hôm nay, Chi bộ Phòng Kỹ thuật tiến hành họp thường kỳ. Có mặt 15/16 đảng viên, vắng 01 đồng chí có lý do.',
      'Đồng chí Bí thư Chi bộ báo cáo kết quả lãnh đạo thực hiện nhiệm vụ chính trị trong tháng.',
    ],
    [
      'Ý kiến thảo luận: các đảng viên thống nhất với báo cáo và đề xuất giải pháp nâng cao chất lượng mạng lưới.',
      'Biểu quyết: 15/15 đảng viên có mặt tán thành.',
    ],
  ],
  congVan: [
    [
      'Kính gửi: Các đơn vị trực thuộc Tổng công ty.',
      'Để hoàn thành kế hoạch năm, Tổng công ty đề nghị các đơn vị tập trung triển khai các nhiệm vụ trọng tâm sau đây.',
      COMMON[1],
    ],
    [
      'Các đơn vị báo cáo kết quả về Văn phòng Tổng công ty trước ngày 25 hằng tháng.',
      'Nơi nhận: như trên; lưu Văn thư.',
    ],
  ],
  phuLuc: [
    [
      'Phụ lục kèm theo văn bản: danh sách đơn vị, đầu mối và thời hạn thực hiện.',
      'Các đơn vị rà soát, bổ sung thông tin và gửi lại Văn phòng Tổng công ty.',
    ],
  ],
  giayMoi: [
    [
      'Trân trọng kính mời đồng chí tới dự cuộc họp.',
      'Đề nghị các đồng chí nghiên cứu tài liệu gửi kèm và chuẩn bị ý kiến phát biểu.',
    ],
  ],
  baiHocNghiQuyet: [
    [
      'Phần 1. Bối cảnh',
      'Đại hội đại biểu toàn quốc lần thứ XIII của Đảng diễn ra vào năm 2021, trong bối cảnh đất nước đã trải qua hơn 35 năm đổi mới.',
    ],
    [
      'Phần 2. Mục tiêu tổng quát',
      'Nâng cao năng lực lãnh đạo, năng lực cầm quyền và sức chiến đấu của Đảng; xây dựng Đảng và hệ thống chính trị trong sạch, vững mạnh toàn diện.',
    ],
    [
      'Phần 3. Ba đột phá chiến lược',
      'Hoàn thiện thể chế phát triển; phát triển nguồn nhân lực, nhất là nguồn nhân lực chất lượng cao; xây dựng hệ thống kết cấu hạ tầng đồng bộ, hiện đại.',
    ],
    [
      'Phần 4. Câu hỏi ôn tập',
      'Đồng chí hãy liên hệ những nội dung trên với nhiệm vụ của đơn vị mình.',
      COMMON[2],
    ],
  ],
  baiHocDieuLe: [
    [
      'Đảng viên có bốn nhiệm vụ theo Điều lệ Đảng: tuyệt đối trung thành với mục đích lý tưởng của Đảng; không ngừng học tập, rèn luyện; liên hệ chặt chẽ với nhân dân; tham gia xây dựng, bảo vệ đường lối của Đảng.',
    ],
    [
      'Chi bộ sinh hoạt thường kỳ mỗi tháng một lần. Thời gian dự bị của đảng viên là mười hai tháng.',
      COMMON[3],
    ],
  ],
  vanKien: [
    [
      'Lời giới thiệu',
      'Tài liệu tập hợp những nội dung chủ yếu của các văn kiện Đại hội, phục vụ cán bộ, đảng viên nghiên cứu, học tập.',
    ],
    ['Chương I. Đánh giá kết quả thực hiện nghị quyết', COMMON[0], COMMON[1]],
    ['Chương II. Định hướng phát triển', COMMON[2], COMMON[3]],
  ],
  /** The long file: 50 pages of chapters, five per chapter. */
  vanKienToanVan: Array.from({ length: 50 }, (_, i) => [
    `Chương ${Math.floor(i / 5) + 1}. ${CHAPTERS[Math.floor(i / 5)]} (trang ${i + 1}/50)`,
    COMMON[i % 4],
    COMMON[(i + 1) % 4],
    COMMON[(i + 2) % 4],
    COMMON[(i + 3) % 4],
  ]),
} satisfies Record<string, string[][]>;

export type PdfBody = keyof typeof BODIES;

/** The number of pages a file of this body has. */
export function pageCount(body: PdfBody): number {
  return BODIES[body].length;
}

/** "2025-01-15" → "Hà Nội, ngày 15 tháng 01 năm 2025". */
export function placeAndDate(date: string): string {
  const [y, m, d] = date.split('-');
  return `Hà Nội, ngày ${d} tháng ${m} năm ${y}`;
}

/** Splits a paragraph into lines that fit `width` at `size`, measuring each word once. */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const space = font.widthOfTextAtSize(' ', size);
  const lines: string[] = [];
  let line = '';
  let lineWidth = 0;
  for (const word of text.split(/\s+/)) {
    const w = font.widthOfTextAtSize(word, size);
    if (!line) [line, lineWidth] = [word, w];
    else if (lineWidth + space + w <= width) [line, lineWidth] = [`${line} ${word}`, lineWidth + space + w];
    else {
      lines.push(line);
      [line, lineWidth] = [word, w];
    }
  }
  if (line) lines.push(line);
  return lines;
}

function drawCentered(
  page: PDFPage,
  text: string,
  y: number,
  font: PDFFont,
  size: number,
  x0: number,
  width: number,
) {
  // A text wider than its column (a long issuer) is cut into lines, each centred.
  let at = y;
  for (const line of wrap(text, font, size, width)) {
    const w = font.widthOfTextAtSize(line, size);
    page.drawText(line, { x: x0 + (width - w) / 2, y: at, size, font, color: rgb(0, 0, 0) });
    at -= size + 4;
  }
}

let fontBytes: Buffer | undefined;

async function writePdf(file: PdfFile): Promise<Uint8Array> {
  fontBytes ??= readFileSync(FONT_PATH);
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.registerFontkit(fontkit);
  const font = await doc.embedFont(fontBytes, { subset: true });
  doc.setTitle(file.title);
  doc.setAuthor(file.issuer);
  doc.setSubject(file.number);
  doc.setCreator('Ledra');
  doc.setProducer('pdf-lib');
  doc.setCreationDate(FIXED_DATE);
  doc.setModificationDate(FIXED_DATE);

  const pages = BODIES[file.body];
  const [pageWidth, pageHeight] = A4;
  const textWidth = pageWidth - 2 * MARGIN;
  pages.forEach((paragraphs, index) => {
    const page = doc.addPage(A4);
    let y = pageHeight - MARGIN;
    if (index === 0) {
      const half = textWidth / 2;
      drawCentered(page, file.issuer.toUpperCase(), y, font, 10, MARGIN, half);
      drawCentered(page, 'ĐẢNG CỘNG SẢN VIỆT NAM', y, font, 10, MARGIN + half, half);
      y -= 30;
      drawCentered(page, file.number, y, font, 10, MARGIN, half);
      if (file.date) drawCentered(page, placeAndDate(file.date), y, font, 10, MARGIN + half, half);
      y -= 48;
      for (const line of wrap(file.title.toUpperCase(), font, 15, textWidth)) {
        drawCentered(page, line, y, font, 15, MARGIN, textWidth);
        y -= 22;
      }
      y -= 18;
    }
    for (const paragraph of paragraphs) {
      for (const line of wrap(paragraph, font, 12, textWidth)) {
        page.drawText(line, { x: MARGIN, y, size: 12, font, color: rgb(0.1, 0.1, 0.1) });
        y -= 18;
      }
      y -= 10;
    }
    drawCentered(page, `Trang ${index + 1}/${pages.length}`, MARGIN / 2, font, 9, 0, pageWidth);
  });
  return doc.save({ useObjectStreams: false });
}

const cache = new Map<string, Promise<Uint8Array>>();

/** The file's bytes, written once per distinct file. */
export function pdfBytes(file: PdfFile): Promise<Uint8Array> {
  const key = JSON.stringify([file.body, file.issuer, file.number, file.date ?? '', file.title]);
  let bytes = cache.get(key);
  if (!bytes) {
    if (cache.size >= CACHE_LIMIT) cache.clear();
    bytes = writePdf(file);
    // A failed write is not kept: the next request tries again.
    bytes.catch(() => cache.delete(key));
    cache.set(key, bytes);
  }
  return bytes;
}

/** Sends the file as application/pdf; with `downloadName`, as an attachment of that name. */
export async function sendPdf(reply: FastifyReply, file: PdfFile, downloadName?: string): Promise<unknown> {
  const data = Buffer.from(await pdfBytes(file));
  reply.header('content-type', 'application/pdf');
  reply.header('content-length', String(data.length));
  if (downloadName) reply.header('content-disposition', contentDisposition(downloadName));
  return reply.send(data);
}
