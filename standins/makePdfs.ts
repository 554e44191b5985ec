/**
 * Makes the demo PDF files under standins/files/pdf with Vietnamese text:
 *   npx tsx standins/makePdfs.ts
 * The files are committed, so machines without the DejaVu font still have
 * them; the servers only serve them. Dates are fixed so a rerun changes little.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

import { PDF } from './seedApp';
import { PDF_DIR } from './standIn';

const FONT_PATH = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';
const FIXED_DATE = new Date('2025-01-15T08:00:00Z');
const A4: [number, number] = [595.28, 841.89];
const MARGIN = 60;

interface PdfSpec {
  file: string;
  issuer: string;
  number: string;
  title: string;
  pages: string[][];
}

const COMMON = [
  'Thực hiện Điều lệ Đảng và các quy định của Trung ương, Đảng ủy Tổng công ty Kestrova xác định công tác xây dựng Đảng là nhiệm vụ then chốt, gắn chặt với nhiệm vụ sản xuất kinh doanh và chuyển đổi số của doanh nghiệp.',
  'Các cấp ủy, tổ chức đảng cần quán triệt sâu sắc tinh thần của văn bản này đến từng cán bộ, đảng viên; xây dựng kế hoạch cụ thể, phân công rõ người, rõ việc, rõ thời hạn hoàn thành.',
  'Đề nghị các chi bộ tổ chức sinh hoạt chuyên đề, thảo luận dân chủ, thẳng thắn; kịp thời phát hiện, biểu dương những tập thể, cá nhân tiêu biểu và chấn chỉnh những hạn chế, khuyết điểm.',
  'Ban Tuyên giáo Đảng ủy chủ trì, phối hợp với Văn phòng Đảng ủy theo dõi, đôn đốc, kiểm tra việc thực hiện và định kỳ báo cáo Ban Thường vụ Đảng ủy.',
];

const SPECS: PdfSpec[] = [
  {
    file: PDF.nghiQuyet,
    issuer: 'ĐẢNG ỦY TỔNG CÔNG TY KESTROVA',
    number: 'Số 12-NQ/ĐU',
    title: 'Nghị quyết về công tác xây dựng Đảng',
    pages: [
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
  },
  {
    file: PDF.chiThi,
    issuer: 'BAN THƯỜNG VỤ ĐẢNG ỦY TỔNG CÔNG TY',
    number: 'Số 05-CT/ĐU',
    title: 'Chỉ thị về học tập và làm theo tư tưởng, đạo đức, phong cách Hồ Chí Minh',
    pages: [
      [
        COMMON[0],
        'Việc học tập và làm theo tư tưởng, đạo đức, phong cách Hồ Chí Minh phải trở thành công việc tự giác, thường xuyên của mỗi cán bộ, đảng viên.',
        COMMON[1],
      ],
      [COMMON[2], COMMON[3]],
    ],
  },
  {
    file: PDF.quyDinh,
    issuer: 'ĐẢNG ỦY TỔNG CÔNG TY KESTROVA',
    number: 'Số 08-QĐi/ĐU',
    title: 'Quy định về những điều đảng viên không được làm',
    pages: [
      [
        COMMON[0],
        'Đảng viên không được nói, viết, làm trái Cương lĩnh chính trị, Điều lệ Đảng; không được tham nhũng, lãng phí, lợi dụng chức vụ, quyền hạn để trục lợi.',
        COMMON[3],
      ],
    ],
  },
  {
    file: PDF.keHoach,
    issuer: 'CHI BỘ PHÒNG KỸ THUẬT',
    number: 'Số 21-KH/CB',
    title: 'Kế hoạch sinh hoạt chi bộ',
    pages: [
      [
        '1. Thời gian, địa điểm: theo thông báo của Chi ủy.',
        '2. Nội dung: đánh giá kết quả thực hiện nhiệm vụ tháng, triển khai nhiệm vụ tháng tới, sinh hoạt chuyên đề.',
        '3. Thành phần: toàn thể đảng viên trong Chi bộ.',
        COMMON[1],
      ],
    ],
  },
  {
    file: PDF.bienBan,
    issuer: 'CHI BỘ PHÒNG KỸ THUẬT',
    number: 'Số 34-BB/CB',
    title: 'Biên bản họp Chi bộ',
    pages: [
      [
        'Hôm nay, Chi bộ Phòng Kỹ thuật tiến hành họp thường kỳ. Có mặt 15/16 đảng viên, vắng 01 đồng chí có lý do.',
        'Đồng chí Bí thư Chi bộ báo cáo kết quả lãnh đạo thực hiện nhiệm vụ chính trị trong tháng.',
      ],
      [
        'Ý kiến thảo luận: các đảng viên thống nhất với báo cáo và đề xuất giải pháp nâng cao chất lượng mạng lưới.',
        'Biểu quyết: 15/15 đảng viên có mặt tán thành.',
      ],
    ],
  },
  {
    file: PDF.congVan,
    issuer: 'TỔNG CÔNG TY KESTROVA',
    number: 'Số 325/CV-KST',
    title: 'Công văn về việc triển khai nhiệm vụ trọng tâm',
    pages: [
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
  },
  {
    file: PDF.giayMoi,
    issuer: 'VĂN PHÒNG TỔNG CÔNG TY',
    number: 'Số 118/GM-VP',
    title: 'Giấy mời họp',
    pages: [
      [
        'Trân trọng kính mời đồng chí tới dự cuộc họp giao ban của Tổng công ty.',
        'Đề nghị các đồng chí nghiên cứu tài liệu gửi kèm và chuẩn bị ý kiến phát biểu.',
      ],
    ],
  },
  {
    file: PDF.baiHocNghiQuyet,
    issuer: 'BAN TUYÊN GIÁO ĐẢNG ỦY',
    number: 'Tài liệu học tập',
    title: 'Bài học: Những nội dung cơ bản của Nghị quyết Đại hội XIII',
    pages: [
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
  },
  {
    file: PDF.baiHocDieuLe,
    issuer: 'BAN TỔ CHỨC ĐẢNG ỦY',
    number: 'Tài liệu học tập',
    title: 'Bài học: Điều lệ Đảng và nhiệm vụ của đảng viên',
    pages: [
      [
        'Đảng viên có bốn nhiệm vụ theo Điều lệ Đảng: tuyệt đối trung thành với mục đích lý tưởng của Đảng; không ngừng học tập, rèn luyện; liên hệ chặt chẽ với nhân dân; tham gia xây dựng, bảo vệ đường lối của Đảng.',
      ],
      [
        'Chi bộ sinh hoạt thường kỳ mỗi tháng một lần. Thời gian dự bị của đảng viên là mười hai tháng.',
        COMMON[3],
      ],
    ],
  },
  {
    file: PDF.vanKien,
    issuer: 'ĐẢNG CỘNG SẢN VIỆT NAM',
    number: 'Tài liệu tham khảo',
    title: 'Văn kiện Đại hội Đảng - Tài liệu nghiên cứu',
    pages: [
      [
        'Lời giới thiệu',
        'Tài liệu tập hợp những nội dung chủ yếu của các văn kiện Đại hội, phục vụ cán bộ, đảng viên nghiên cứu, học tập.',
      ],
      ['Chương I. Đánh giá kết quả thực hiện nghị quyết', COMMON[0], COMMON[1]],
      ['Chương II. Định hướng phát triển', COMMON[2], COMMON[3]],
    ],
  },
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

/** The long file: 50 pages of chapters, five per chapter. */
SPECS.push({
  file: PDF.vanKienToanVan,
  issuer: 'ĐẢNG BỘ TỔNG CÔNG TY KESTROVA',
  number: 'Tài liệu Đại hội',
  title: 'Văn kiện Đại hội đại biểu Đảng bộ Tổng công ty lần thứ V - Toàn văn',
  pages: Array.from({ length: 50 }, (_, i) => [
    `Chương ${Math.floor(i / 5) + 1}. ${CHAPTERS[Math.floor(i / 5)]} (trang ${i + 1}/50)`,
    COMMON[i % 4],
    COMMON[(i + 1) % 4],
    COMMON[(i + 2) % 4],
    COMMON[(i + 3) % 4],
  ]),
});

/** Splits a paragraph into lines that fit `width` at `size`. */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    const candidate = line ? `${line} ${word}` : word;
    if (font.widthOfTextAtSize(candidate, size) <= width || !line) line = candidate;
    else {
      lines.push(line);
      line = word;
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
  const w = font.widthOfTextAtSize(text, size);
  page.drawText(text, { x: x0 + (width - w) / 2, y, size, font, color: rgb(0, 0, 0) });
}

async function makePdf(spec: PdfSpec, fontBytes: Buffer): Promise<Uint8Array> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.registerFontkit(fontkit);
  const font = await doc.embedFont(fontBytes, { subset: true });
  doc.setTitle(spec.title);
  doc.setAuthor(spec.issuer);
  doc.setSubject(spec.number);
  doc.setCreator('Ledra');
  doc.setProducer('pdf-lib');
  doc.setCreationDate(FIXED_DATE);
  doc.setModificationDate(FIXED_DATE);

  const [pageWidth, pageHeight] = A4;
  const textWidth = pageWidth - 2 * MARGIN;
  spec.pages.forEach((paragraphs, index) => {
    const page = doc.addPage(A4);
    let y = pageHeight - MARGIN;
    if (index === 0) {
      const half = textWidth / 2;
      drawCentered(page, spec.issuer, y, font, 10, MARGIN, half);
      drawCentered(page, 'ĐẢNG CỘNG SẢN VIỆT NAM', y, font, 10, MARGIN + half, half);
      y -= 16;
      drawCentered(page, spec.number, y, font, 10, MARGIN, half);
      drawCentered(page, 'Hà Nội, ngày 15 tháng 01 năm 2025', y, font, 10, MARGIN + half, half);
      y -= 48;
      for (const line of wrap(spec.title.toUpperCase(), font, 15, textWidth)) {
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
    drawCentered(page, `Trang ${index + 1}/${spec.pages.length}`, MARGIN / 2, font, 9, 0, pageWidth);
  });
  return doc.save({ useObjectStreams: false });
}

async function main(): Promise<void> {
  const fontBytes = readFileSync(FONT_PATH);
  mkdirSync(PDF_DIR, { recursive: true });
  for (const spec of SPECS) {
    const bytes = await makePdf(spec, fontBytes);
    writeFileSync(path.join(PDF_DIR, spec.file), bytes);
    console.log(`${spec.file}: ${spec.pages.length} page(s), ${bytes.length} bytes`);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
