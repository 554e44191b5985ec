/**
 * Seed data of the app server (Odoo): member records, roles and units, the
 * news blog, party documents, the library, the activity calendar, courses with
 * lessons and exams, notifications and the support record. Built fresh from
 * "now" at every reset.
 */
import type { PdfBody, PdfFile } from './pdfs';
import { DEMO_ACCOUNTS, atDay, inMonth, odooDateTime, ymd, type DemoAccount } from './seed';

// ---- roles and units --------------------------------------------------------

export interface Role {
  id: number;
  name: string;
}

export const ROLES: Role[] = [
  { id: 1, name: 'Bí thư Đảng ủy' },
  { id: 2, name: 'Phó Bí thư Đảng ủy' },
  { id: 3, name: 'Bí thư Chi bộ' },
  { id: 4, name: 'Phó Bí thư Chi bộ' },
  { id: 5, name: 'Chi ủy viên' },
  { id: 6, name: 'Đảng viên' },
  { id: 7, name: 'Đảng viên (dự bị)' },
];

export const PROBATIONARY_ROLE_ID = 7;

export interface UnitNode {
  id: number;
  name: string;
  children?: UnitNode[];
}

// The regional party organisations, four levels deep: enough units (several hundred) for the
// picker's search to matter, with names that differ only in their tone marks.
const REGIONS = [
  'Hải Phòng',
  'Hải Dương',
  'Quảng Ninh',
  'Thanh Hóa',
  'Nghệ An',
  'Huế',
  'Đà Nẵng',
  'Quảng Nam',
  'Khánh Hòa',
  'Đắk Lắk',
  'Cần Thơ',
  'Cà Mau',
];
const DIVISIONS = ['Kỹ thuật', 'Kinh doanh', 'Hạ tầng mạng', 'Chăm sóc khách hàng'];
const BRANCHES = ['Vận hành', 'Bảo dưỡng', 'Phát triển', 'Tổng hợp'];
const CELLS = ['Tổ đảng số 1', 'Tổ đảng số 2'];

function regionalUnits(): UnitNode[] {
  return REGIONS.map((region, r) => {
    const regionId = 20 + r;
    return {
      id: regionId,
      name: `Đảng bộ Kestrova ${region}`,
      children: DIVISIONS.map((division, d) => {
        const divisionId = regionId * 100 + d + 1;
        return {
          id: divisionId,
          name: `Đảng bộ bộ phận ${division} ${region}`,
          children: BRANCHES.map((branch, b) => {
            const branchId = divisionId * 100 + b + 1;
            return {
              id: branchId,
              name: `Chi bộ ${branch} ${division}`,
              children: CELLS.map((cell, c) => ({ id: branchId * 10 + c + 1, name: `${cell} ${branch}` })),
            };
          }),
        };
      }),
    };
  });
}

export const UNIT_TREE: UnitNode[] = [
  {
    id: 11,
    name: 'Đảng bộ Khối Cơ quan Tổng công ty',
    children: [
      { id: 111, name: 'Chi bộ Văn phòng' },
      { id: 112, name: 'Chi bộ Phòng Kỹ thuật' },
      { id: 113, name: 'Chi bộ Ban Tài chính - Kế toán' },
      { id: 114, name: 'Chi bộ Ban Tổ chức - Nhân sự' },
    ],
  },
  {
    id: 12,
    name: 'Đảng bộ Kestrova Hà Nội',
    children: [
      {
        id: 121,
        name: 'Đảng bộ bộ phận Hạ tầng mạng',
        children: [
          { id: 1211, name: 'Chi bộ Tổ Vận hành truyền dẫn' },
          { id: 1212, name: 'Chi bộ Tổ Ứng cứu thông tin' },
        ],
      },
      { id: 122, name: 'Chi bộ Trung tâm Kinh doanh Hà Nội' },
      { id: 123, name: 'Chi bộ Trung tâm Chăm sóc khách hàng' },
    ],
  },
  {
    id: 13,
    name: 'Đảng bộ Kestrova Thành phố Hồ Chí Minh',
    children: [
      {
        id: 131,
        name: 'Đảng bộ bộ phận Kinh doanh',
        children: [
          { id: 1311, name: 'Chi bộ Kinh doanh doanh nghiệp' },
          { id: 1312, name: 'Chi bộ Kinh doanh cá nhân' },
        ],
      },
      { id: 132, name: 'Chi bộ Trung tâm Hạ tầng mạng miền Nam' },
    ],
  },
  { id: 14, name: 'Chi bộ Viện Công nghệ Kestrova', children: [] },
  ...regionalUnits(),
];

/** The path of names from the top of the tree down to the unit, or null. */
export function unitPath(id: number, nodes: UnitNode[] = UNIT_TREE): string[] | null {
  for (const node of nodes) {
    if (node.id === id) return [node.name];
    const below = node.children ? unitPath(id, node.children) : null;
    if (below) return [node.name, ...below];
  }
  return null;
}

// ---- members ------------------------------------------------------------------

/** The member's own data; the derived names (role, unit) are filled in when served. */
export interface MemberData {
  name: string;
  email: string;
  avatar: string | false;
  ngay_sinh: string;
  so_dien_thoai: string;
  que_quan: string;
  dia_chi: string;
  chuc_danh_chuc_vu_vai_tro_id: number;
  dv_truc_thuoc_id: number;
  so_the_dang: string;
  ngay_vao_dang: string;
  dang_vien_chinh_thuc: string | false;
  so_ly_lich: string;
  chuc_danh_chuyen_mon: string;
  chuc_danh_cong_doan: string;
  don_vi_chuyen_mon: string;
  don_vi_cong_doan: string;
  is_first_login: boolean;
}

function memberSeed(account: DemoAccount, now: Date, mailDomain: string): MemberData {
  const email = `${account.login}@${mailDomain}`;
  if (account.login === 'dangvien.demo') {
    return {
      name: 'Nguyễn Văn An',
      email,
      avatar: `${account.officeUserId}/avatar-1.png`,
      ngay_sinh: '1986-09-02',
      so_dien_thoai: '0912345678',
      que_quan: 'Xã Yên Phong, tỉnh Bắc Ninh',
      dia_chi: 'Số 18 ngõ 95 Chùa Bộc, phường Kim Liên, Hà Nội',
      chuc_danh_chuc_vu_vai_tro_id: 4,
      dv_truc_thuoc_id: 112,
      so_the_dang: '01.234567',
      ngay_vao_dang: '2012-05-19',
      dang_vien_chinh_thuc: '2013-05-19',
      so_ly_lich: 'KST-2012-0457',
      chuc_danh_chuyen_mon: 'Kỹ sư trưởng',
      chuc_danh_cong_doan: 'Tổ trưởng Công đoàn',
      don_vi_chuyen_mon: 'Phòng Kỹ thuật',
      don_vi_cong_doan: 'Công đoàn Cơ quan Tổng công ty',
      is_first_login: account.firstLogin,
    };
  }
  if (account.login === 'dangvien.noqvx') {
    return {
      name: 'Trần Thị Bình',
      email,
      avatar: `${account.officeUserId}/avatar-2.png`,
      ngay_sinh: '1995-03-14',
      so_dien_thoai: '0987654321',
      que_quan: 'Phường Hạc Thành, tỉnh Thanh Hóa',
      dia_chi: 'Số 7 phố Nguyễn Khang, phường Yên Hòa, Hà Nội',
      chuc_danh_chuc_vu_vai_tro_id: PROBATIONARY_ROLE_ID,
      dv_truc_thuoc_id: 1211,
      so_the_dang: '01.998877',
      ngay_vao_dang: ymd(atDay(now, -240)),
      dang_vien_chinh_thuc: false,
      so_ly_lich: 'KST-2025-0112',
      chuc_danh_chuyen_mon: 'Kỹ sư vận hành',
      chuc_danh_cong_doan: '',
      don_vi_chuyen_mon: 'Tổ Vận hành truyền dẫn',
      don_vi_cong_doan: 'Công đoàn Kestrova Hà Nội',
      is_first_login: account.firstLogin,
    };
  }
  // A first sign-in: the account, and the little the member gave the personnel office.
  return {
    name: email,
    email,
    avatar: false,
    ngay_sinh: '1997-10-08',
    so_dien_thoai: '0934567812',
    que_quan: 'Xã Tiên Du, tỉnh Bắc Ninh',
    dia_chi: '',
    chuc_danh_chuc_vu_vai_tro_id: 0,
    dv_truc_thuoc_id: 0,
    so_the_dang: '',
    ngay_vao_dang: '',
    dang_vien_chinh_thuc: '',
    so_ly_lich: '',
    chuc_danh_chuyen_mon: '',
    chuc_danh_cong_doan: '',
    don_vi_chuyen_mon: '',
    don_vi_cong_doan: '',
    is_first_login: account.firstLogin,
  };
}

// ---- blog ---------------------------------------------------------------------

export interface BlogCategory {
  id: number;
  name: string;
}

export interface BlogPost {
  id: number;
  blog_id: number;
  name: string;
  subtitle: string;
  published_date: string;
  cover_properties: string;
  author_name: string;
  /** HTML; "{{BASE}}" stands for the app server's base URL. */
  content: string;
  visits: number;
}

export const BLOG_CATEGORIES: BlogCategory[] = [
  { id: 1, name: 'Tin Chi bộ' },
  { id: 2, name: 'Tin Đảng bộ' },
  { id: 3, name: 'Gương người tốt việc tốt' },
];

const CHI_BO_TITLES = [
  'Chi bộ Phòng Kỹ thuật tổ chức sinh hoạt chuyên đề về chuyển đổi số',
  'Chi bộ Văn phòng kết nạp đảng viên mới',
  'Chi bộ Ban Tài chính - Kế toán sơ kết công tác Đảng quý III',
  'Chi bộ Trung tâm Kinh doanh Hà Nội học tập Nghị quyết Trung ương',
  'Chi bộ Trung tâm Chăm sóc khách hàng tổ chức sinh hoạt thường kỳ',
  'Chi bộ Tổ Vận hành truyền dẫn ra quân bảo đảm thông tin mùa mưa bão',
  'Chi bộ Ban Tổ chức - Nhân sự kiểm điểm tập thể cuối năm',
  'Chi bộ Viện Công nghệ Kestrova trao đổi kinh nghiệm nghiên cứu 5G',
  'Chi bộ Tổ Ứng cứu thông tin biểu dương đảng viên tiêu biểu',
  'Chi bộ Phòng Kỹ thuật bàn giải pháp nâng cao chất lượng mạng',
  'Chi bộ Kinh doanh doanh nghiệp tổ chức sinh hoạt chính trị tư tưởng',
  'Chi bộ Kinh doanh cá nhân phát động thi đua cuối năm',
  'Chi bộ Trung tâm Hạ tầng mạng miền Nam thăm hỏi gia đình chính sách',
  'Chi bộ Văn phòng triển khai ứng dụng Ledra cho đảng viên',
  'Chi bộ Ban Tài chính - Kế toán học tập Quy định về những điều đảng viên không được làm',
  'Chi bộ Văn phòng tổ chức hội nghị chi bộ mở rộng',
  'Chi bộ Phòng Kỹ thuật đón nhận danh hiệu Chi bộ trong sạch, vững mạnh',
  'Chi bộ Trung tâm Kinh doanh Hà Nội tham gia hiến máu tình nguyện',
  'Chi bộ Tổ Vận hành truyền dẫn tổ chức lễ trao Huy hiệu Đảng',
  'Chi bộ Ban Tổ chức - Nhân sự góp ý dự thảo văn kiện Đại hội',
  'Chi bộ Viện Công nghệ Kestrova sinh hoạt chuyên đề về an toàn thông tin',
  'Chi bộ Trung tâm Chăm sóc khách hàng phát động phong trào "Nụ cười Kestrova"',
  'Chi bộ Kinh doanh doanh nghiệp tổng kết công tác năm',
];

const DANG_BO_TITLES = [
  'Đảng bộ Tổng công ty Kestrova tổ chức Hội nghị Ban Chấp hành lần thứ 12',
  'Đảng bộ Khối Cơ quan triển khai nhiệm vụ trọng tâm quý IV',
  'Đảng bộ Kestrova Hà Nội sơ kết 9 tháng thực hiện nghị quyết',
  'Đảng bộ Kestrova Thành phố Hồ Chí Minh phát triển 25 đảng viên mới',
  'Hội nghị quán triệt Nghị quyết Hội nghị Trung ương cho cán bộ chủ chốt',
  'Đảng ủy Tổng công ty kiểm tra công tác Đảng tại các chi bộ trực thuộc',
  'Đảng bộ Khối Cơ quan tổ chức lớp bồi dưỡng nhận thức về Đảng',
  'Đảng ủy Tổng công ty trao Huy hiệu 30 năm tuổi Đảng',
  'Đảng bộ Kestrova Hà Nội ra mắt mô hình "Chi bộ số"',
  'Đảng ủy Tổng công ty tổng kết công tác xây dựng Đảng năm',
  'Đảng bộ Kestrova Thành phố Hồ Chí Minh học tập tư tưởng Hồ Chí Minh',
  'Ban Thường vụ Đảng ủy làm việc với Đảng bộ bộ phận Hạ tầng mạng',
  'Đảng ủy Tổng công ty phát động đợt thi đua chào mừng Đại hội',
  'Đảng bộ Khối Cơ quan tổ chức đại hội chi bộ nhiệm kỳ mới',
];

const GUONG_TITLES = [
  'Kỹ sư trẻ 10 năm gắn bó với trạm phát sóng vùng cao',
  'Nữ đảng viên giúp khách hàng lấy lại tài khoản bị lừa đảo',
  'Gương đảng viên trẻ say mê nghiên cứu giải pháp tiết kiệm điện',
  'Người thợ nối cáp quang xuyên đêm trong bão',
  'Đảng viên Chi bộ Phòng Kỹ thuật nhặt được ví trả lại người mất',
  'Tấm gương vượt khó học tập của đảng viên dự bị',
  'Đảng viên tiêu biểu trong phong trào hiến máu nhân đạo',
  'Người thầy thầm lặng của lớp học tình thương',
  'Đảng viên Trung tâm Chăm sóc khách hàng được khen thưởng đột xuất',
  'Những sáng kiến nhỏ mang lại hiệu quả lớn',
  'Người đảng viên miệt mài với chuyển đổi số',
  'Cựu chiến binh trở thành đảng viên gương mẫu nơi làm việc',
];

const COVER_IMAGES = [
  'news-1.png',
  'news-2.png',
  'news-3.png',
  'news-4.png',
  'news-5.png',
  'news-6.png',
  'news-7.png',
  'news-8.png',
];

function blogContent(title: string, k: number, withIframe: boolean): string {
  const image = COVER_IMAGES[k % COVER_IMAGES.length];
  const parts = [
    `<p><strong>${title}.</strong> Thực hiện chương trình công tác năm của Đảng ủy Tổng công ty Kestrova, các tổ chức đảng đã bám sát nhiệm vụ chính trị, gắn công tác xây dựng Đảng với nhiệm vụ sản xuất kinh doanh.</p>`,
    `<p>Tại buổi sinh hoạt, các đảng viên đã thảo luận dân chủ, thẳng thắn về những kết quả đạt được, chỉ ra hạn chế và đề xuất giải pháp cho thời gian tới.</p>`,
  ];
  if (k % 3 === 0) {
    parts.push(`<p><img src="{{BASE}}/web/image/${image}" alt="Hình ảnh hoạt động" /></p>`);
  }
  if (withIframe) {
    parts.push(
      '<p>Mời đảng viên xem lại phóng sự về hoạt động:</p>',
      '<iframe src="{{BASE}}/web/embed/phong-su-chi-bo" width="560" height="315" frameborder="0" allowfullscreen></iframe>',
    );
  }
  parts.push(
    '<ul><li>Tiếp tục nâng cao chất lượng sinh hoạt chi bộ.</li><li>Đẩy mạnh học tập và làm theo tư tưởng, đạo đức, phong cách Hồ Chí Minh.</li></ul>',
    '<p><em>Ban Tuyên giáo Đảng ủy Tổng công ty</em></p>',
  );
  return parts.join('\n');
}

function blogPosts(now: Date): BlogPost[] {
  const posts: BlogPost[] = [];
  let id = 101;
  const lists: [number, string[]][] = [
    [1, CHI_BO_TITLES],
    [2, DANG_BO_TITLES],
    [3, GUONG_TITLES],
  ];
  for (const [blogId, titles] of lists) {
    titles.forEach((title, k) => {
      // Cover pictures: relative to the app server, or "none". The app's rule for absolute https
      // addresses is covered by its own tests: no stand-in serves https, and demo data stays local.
      let cover = `url(/web/image/${COVER_IMAGES[(k + blogId) % COVER_IMAGES.length]})`;
      if (k === 1 || k % 7 === 6) cover = 'none';
      const published = atDay(now, -(k * 2 + blogId - 1), 7 + ((k * 3) % 10), (k * 13) % 60);
      posts.push({
        id: id++,
        blog_id: blogId,
        name: title,
        subtitle: '',
        published_date: odooDateTime(published),
        cover_properties: cover,
        author_name: k % 2 === 0 ? 'Ban Tuyên giáo Đảng ủy' : 'Văn phòng Đảng ủy',
        content: blogContent(title, k, k === 3),
        visits: 40 + ((k * 37) % 300),
      });
    });
  }
  return posts;
}

// ---- party documents ------------------------------------------------------------

export interface DocCategory {
  id: number;
  name: string;
  parent_id: number | false;
}

export const DOC_CATEGORIES: DocCategory[] = [
  { id: 1, name: 'Nghị quyết', parent_id: false },
  { id: 2, name: 'Chỉ thị', parent_id: false },
  { id: 3, name: 'Quy định - Hướng dẫn', parent_id: false },
  { id: 4, name: 'Kế hoạch - Chương trình', parent_id: false },
  { id: 7, name: 'Nghị quyết của Trung ương', parent_id: 1 },
  { id: 8, name: 'Nghị quyết của Đảng ủy Tổng công ty', parent_id: 1 },
  { id: 9, name: 'Quy định', parent_id: 3 },
  { id: 10, name: 'Hướng dẫn', parent_id: 3 },
  { id: 11, name: 'Hội nghị Trung ương khóa XIII', parent_id: 7 },
];

export const DOCUMENT_TYPES = ['van_ban_cap_dang', 'van_ban_cap_uy'] as const;
export type DocumentType = (typeof DOCUMENT_TYPES)[number];

export interface PartyDocument {
  id: number;
  name: string;
  so_hieu: string;
  ngay_ban_hanh: string;
  co_quan_ban_hanh: string;
  note: string;
  /** `false`: a document without a file, as Odoo sends it. */
  document_file: string | false;
  loai_van_ban: string;
  category_id: number;
  document_type: DocumentType;
}

const TOPICS = [
  'công tác xây dựng Đảng',
  'tăng cường công tác kiểm tra, giám sát',
  'chuyển đổi số trong hoạt động của Đảng bộ',
  'nâng cao chất lượng sinh hoạt chi bộ',
  'công tác phát triển đảng viên',
  'học tập và làm theo tư tưởng, đạo đức, phong cách Hồ Chí Minh',
  'phòng, chống tham nhũng, lãng phí',
  'công tác cán bộ',
  'công tác dân vận',
  'công tác tuyên giáo',
  'đẩy mạnh sản xuất kinh doanh',
  'xây dựng văn hóa doanh nghiệp',
  'công tác bảo vệ chính trị nội bộ',
  'lãnh đạo thực hiện nhiệm vụ chính trị',
  'đánh giá, xếp loại chất lượng tổ chức đảng và đảng viên',
  'công tác thi đua, khen thưởng',
  'công tác thông tin đối ngoại',
  'tổ chức đại hội chi bộ nhiệm kỳ mới',
  'phát triển hạ tầng mạng 5G',
  'bảo đảm an toàn thông tin mạng',
  'sắp xếp, tinh gọn tổ chức bộ máy',
  'thực hành tiết kiệm, chống lãng phí',
  'công tác an sinh xã hội',
  'giữ gìn đoàn kết nội bộ',
  'tăng cường kỷ luật, kỷ cương',
  'đổi mới phương thức lãnh đạo của Đảng',
  'bồi dưỡng lý luận chính trị cho đảng viên',
  'công tác quần chúng',
  'quản lý đảng viên đi công tác nước ngoài',
  'quản lý đảng viên sinh hoạt tạm thời',
];

/** How many documents each level holds, per collection (-1 is the root level). */
const DOC_COUNTS: Record<DocumentType, Record<number, number>> = {
  van_ban_cap_dang: { [-1]: 3, 1: 27, 2: 9, 3: 6, 4: 6, 7: 26, 8: 12, 9: 4, 10: 4, 11: 5 },
  van_ban_cap_uy: { [-1]: 2, 1: 25, 2: 7, 3: 5, 4: 12, 7: 4, 8: 26, 9: 3, 10: 3, 11: 3 },
};

const DOC_KINDS = {
  CT: { prefix: 'Chỉ thị về', label: 'Chỉ thị', body: 'chiThi' },
  QĐi: { prefix: 'Quy định về', label: 'Quy định', body: 'quyDinh' },
  HD: { prefix: 'Hướng dẫn thực hiện', label: 'Hướng dẫn', body: 'huongDan' },
  KH: { prefix: 'Kế hoạch triển khai', label: 'Kế hoạch', body: 'keHoach' },
  NQ: { prefix: 'Nghị quyết về', label: 'Nghị quyết', body: 'nghiQuyet' },
} satisfies Record<string, { prefix: string; label: string; body: PdfBody }>;

function docKind(categoryId: number): keyof typeof DOC_KINDS {
  if (categoryId === 2) return 'CT';
  if (categoryId === 3 || categoryId === 9) return 'QĐi';
  if (categoryId === 10) return 'HD';
  if (categoryId === 4) return 'KH';
  return 'NQ';
}

function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export interface FileAttachment {
  id: number;
  pdf: PdfFile;
  name: string;
}

/** The file a document links to: its first page names the document as its list does. */
function documentFile(doc: PartyDocument, body: PdfBody): PdfFile {
  return {
    body,
    issuer: doc.co_quan_ban_hanh,
    number: `Số ${doc.so_hieu}`,
    date: doc.ngay_ban_hanh,
    title: doc.name,
  };
}

/**
 * Like a real server, each table counts its own ids from 1: documents share
 * ids with categories, at the root (1-3) and inside "Nghị quyết" (7 and 8).
 */
function partyDocuments(now: Date, attachments: FileAttachment[]): PartyDocument[] {
  const docs: PartyDocument[] = [];
  const bodies = new Map<PartyDocument, PdfBody>();
  let id = 1;
  let attachmentId = 5001;
  for (const type of DOCUMENT_TYPES) {
    const issuers =
      type === 'van_ban_cap_dang'
        ? ['Ban Chấp hành Trung ương', 'Bộ Chính trị', 'Ban Bí thư']
        : ['Đảng ủy Tổng công ty Kestrova', 'Ban Thường vụ Đảng ủy Tổng công ty'];
    const suffix = type === 'van_ban_cap_dang' ? 'TW' : 'ĐU';
    // The root level first (integer keys would otherwise put -1 last), so its documents are 1, 2, 3.
    const levels = Object.entries(DOC_COUNTS[type]).sort(([a], [b]) => Number(a) - Number(b));
    for (const [categoryText, count] of levels) {
      const categoryId = Number(categoryText);
      const code = docKind(categoryId);
      const kind = DOC_KINDS[code];
      for (let k = 0; k < count; k++) {
        const topic =
          TOPICS[(k * 7 + categoryId * 3 + (type === 'van_ban_cap_uy' ? 5 : 0) + 30) % TOPICS.length];
        const issued = atDay(now, -(k * 9 + Math.abs(categoryId) * 2 + 3));
        const doc: PartyDocument = {
          id: id++,
          name: `${kind.prefix} ${topic}`,
          so_hieu: `${10 + k * 3 + Math.abs(categoryId)}-${code}/${suffix}`,
          ngay_ban_hanh: ymd(issued),
          co_quan_ban_hanh: issuers[k % issuers.length],
          note:
            k % 5 === 2
              ? 'Văn bản lưu hành nội bộ'
              : k % 11 === 7
                ? `Thay thế văn bản số ${k + 2}-${code}/${suffix}`
                : '',
          document_file: `/web/content/${attachmentId++}`,
          loai_van_ban: kind.label,
          category_id: categoryId,
          document_type: type,
        };
        docs.push(doc);
        bodies.set(doc, kind.body);
      }
    }
  }
  const long = applyDemoCases(docs);
  bodies.set(long, 'vanKienToanVan');
  // The files last, once the demo cases have set their documents' names.
  for (const doc of docs) {
    const id = typeof doc.document_file === 'string' ? attachmentIdOf(doc.document_file) : undefined;
    if (id === undefined || id === MISSING_ATTACHMENT_ID) continue;
    attachments.push({
      id,
      pdf: documentFile(doc, bodies.get(doc) ?? 'nghiQuyet'),
      name: `${capitalize(doc.name).slice(0, 60)}.pdf`,
    });
  }
  return docs;
}

/** The id at the end of a "/web/content/<id>" link. */
function attachmentIdOf(link: string): number | undefined {
  const id = Number(link.slice(link.lastIndexOf('/') + 1));
  return Number.isInteger(id) ? id : undefined;
}

/** An id no attachment has: a document whose file is gone. */
export const MISSING_ATTACHMENT_ID = 4999;

/**
 * The viewer's demo cases on the root documents: the 50-page file, a name
 * holding "/" and "..", a document without a file, one whose file is gone;
 * and in "Hướng dẫn", two titles longer than a short name bound allows.
 */
function applyDemoCases(docs: PartyDocument[]): PartyDocument {
  const root = (type: DocumentType) => docs.filter((d) => d.document_type === type && d.category_id === -1);
  const [long, oddName, noFile] = root('van_ban_cap_dang');
  long.name = 'Văn kiện Đại hội đại biểu Đảng bộ Tổng công ty lần thứ V (toàn văn)';
  oddName.name = 'Hướng dẫn 05/HD-ĐU về ../../sổ tay đảng viên';
  noFile.document_file = false;
  const [, gone] = root('van_ban_cap_uy');
  gone.document_file = `/web/content/${MISSING_ATTACHMENT_ID}`;
  // Two long titles with the same first 153 letters: one over a file name's 240 bytes, one exactly at them.
  const guides = docs.filter((d) => d.document_type === 'van_ban_cap_dang' && d.category_id === 10);
  const sharedStart =
    'Hướng dẫn thực hiện Quy định số 37-QĐ-TW của Bộ Chính trị về những điều đảng viên không được làm trong điều kiện hội nhập quốc tế, áp dụng cho đảng viên ';
  guides[0].name = `${sharedStart}đang công tác tại các doanh nghiệp nhà nước thuộc Đảng bộ Tổng công ty Kestrova`;
  guides[1].name = `${sharedStart}sinh hoạt tạm thời`;
  return long;
}

// ---- library ------------------------------------------------------------------

export interface LibraryCategory {
  id: number;
  name: string;
  parent_id: number | false;
  image: string;
}

export interface LibraryText {
  id: number;
  name: string;
  category_id: number;
  document_file: string;
  image: string;
  ngay_ban_hanh: string;
  mo_ta: string;
}

export const LIBRARY_CATEGORIES: LibraryCategory[] = [
  { id: 21, name: 'Văn kiện Đại hội Đảng', parent_id: false, image: '/web/image/cover-1.png' },
  { id: 22, name: 'Tư tưởng Hồ Chí Minh', parent_id: false, image: '/web/image/cover-2.png' },
  { id: 23, name: 'Lịch sử Đảng bộ Kestrova', parent_id: false, image: '/web/image/cover-3.png' },
  { id: 24, name: 'Sổ tay đảng viên', parent_id: false, image: '/web/image/cover-4.png' },
  { id: 31, name: 'Đại hội XIII', parent_id: 21, image: '/web/image/cover-5.png' },
  { id: 32, name: 'Đại hội XIV', parent_id: 21, image: '/web/image/cover-6.png' },
  { id: 41, name: 'Báo cáo chính trị', parent_id: 31, image: '/web/image/cover-1.png' },
  { id: 42, name: 'Nghị quyết Đại hội XIII', parent_id: 31, image: '/web/image/cover-2.png' },
  { id: 43, name: 'Phát biểu chỉ đạo', parent_id: 31, image: '/web/image/cover-3.png' },
];

// "Đại hội XIII" (31) holds three sub-folders and twelve texts of its own: two pages.
const LIBRARY_COUNTS: Record<number, number> = {
  21: 27,
  22: 8,
  23: 5,
  24: 0,
  31: 12,
  32: 4,
  41: 3,
  42: 2,
  43: 0,
};

/**
 * Texts count their own ids from 1, as a real server's table does: those of
 * "Đại hội XIII" (31) start at 41, the ids of its three sub-folders.
 */
function libraryTexts(now: Date, attachments: FileAttachment[]): LibraryText[] {
  const texts: LibraryText[] = [];
  let id = 1;
  let attachmentId = 7001;
  for (const [categoryText, count] of Object.entries(LIBRARY_COUNTS)) {
    const categoryId = Number(categoryText);
    for (let k = 0; k < count; k++) {
      const topic = TOPICS[(k * 11 + categoryId) % TOPICS.length];
      let name = `Chuyên đề ${k + 1}: ${capitalize(topic)}`;
      if (categoryId === 22) name = `Bài ${k + 1}: Tư tưởng Hồ Chí Minh về ${topic}`;
      if (categoryId === 23) name = `Lịch sử Đảng bộ Kestrova - Tập ${k + 1}`;
      if (categoryId === 41) name = `Báo cáo chính trị - Phần ${k + 1}`;
      if (categoryId === 42) name = `Nghị quyết Đại hội XIII - Chương ${k + 1}`;
      const issued = ymd(atDay(now, -(k * 17 + 30)));
      attachments.push({
        id: attachmentId,
        pdf: {
          body: categoryId === 42 ? 'nghiQuyet' : 'vanKien',
          issuer: 'Ban Tuyên giáo Đảng ủy',
          number: 'Tài liệu tham khảo',
          date: issued,
          title: name,
        },
        name: `${name}.pdf`,
      });
      texts.push({
        id: id++,
        name,
        category_id: categoryId,
        document_file: `/web/content/${attachmentId}`,
        image: `/web/image/cover-${(k % 6) + 1}.png`,
        ngay_ban_hanh: issued,
        mo_ta: `Tài liệu tham khảo phục vụ học tập, nghiên cứu: ${topic}.`,
      });
      attachmentId++;
    }
  }
  return texts;
}

// ---- activity calendar ----------------------------------------------------------

export interface Activity {
  id: number;
  chu_de: string;
  loai_sinh_hoat_api: string;
  ngay_bat_dau: string;
  ngay_ket_thuc: string;
  dia_diem: string;
  chu_tri_cuoc_hop: string;
  thanh_phan_tham_du: string[];
  URL_truc_tuyen: string;
  mo_ta: string;
  document_file: { name: string; link: string }[];
  trang_thai: string;
  /** Start as a Date, for range queries. */
  start: Date;
}

const ACTIVITY_SUBJECTS = [
  ['Sinh hoạt chi bộ thường kỳ', 'Sinh hoạt thường kỳ'],
  ['Sinh hoạt chuyên đề: Chuyển đổi số trong công tác Đảng', 'Sinh hoạt chuyên đề'],
  ['Học tập, quán triệt Nghị quyết Hội nghị Trung ương', 'Học tập nghị quyết'],
  ['Hội nghị Ban Chấp hành Đảng bộ mở rộng', 'Hội nghị'],
  ['Lễ kết nạp đảng viên mới', 'Sinh hoạt chuyên đề'],
  ['Kiểm điểm, đánh giá chất lượng đảng viên', 'Hội nghị'],
  ['Sinh hoạt chi bộ tháng - báo cáo tình hình sản xuất kinh doanh', 'Sinh hoạt thường kỳ'],
  ['Góp ý dự thảo văn kiện Đại hội Đảng bộ', 'Hội nghị'],
];

const PLACES = [
  'Phòng họp tầng 5, Tòa nhà Kestrova',
  'Hội trường lớn, Số 1 Phố Trần Hữu Dực',
  'Phòng họp trực tuyến',
  'Phòng họp Chi bộ Phòng Kỹ thuật',
];

function activities(now: Date, attachments: FileAttachment[]): Activity[] {
  const starts: Date[] = [
    atDay(now, 0, 14, 0),
    atDay(now, 0, 8, 0),
    atDay(now, 1, 9, 0),
    // Tomorrow is a busy day: five activities.
    atDay(now, 1, 16, 0),
    atDay(now, 1, 7, 30),
    atDay(now, 1, 13, 0),
    atDay(now, 1, 10, 15),
    atDay(now, 3, 15, 30),
    // Runs past midnight.
    atDay(now, 4, 23, 0),
    atDay(now, -2, 8, 30),
    ...[2, 5, 9, 14, 18, 22, 26, 29].map((d, i) => inMonth(now, 0, d, 8 + (i % 3) * 3, i % 2 ? 30 : 0)),
    ...[6, 17, 27].map((d) => inMonth(now, -1, d, 9, 0)),
    ...[4, 12, 21].map((d) => inMonth(now, 1, d, 14, 0)),
  ];
  starts.sort((a, b) => a.getTime() - b.getTime());
  let attachmentId = 6001;
  return starts.map((start, k) => {
    const [subject, kind] = ACTIVITY_SUBJECTS[k % ACTIVITY_SUBJECTS.length];
    const online = k % 3 === 0;
    const end = new Date(start.getTime() + (90 + (k % 3) * 30) * 60000);
    const files: { name: string; link: string }[] = [];
    // The papers of the activity: each names it and its day on the first page.
    const paper = (body: PdfBody, kindOfPaper: string, code: string): PdfFile => ({
      body,
      issuer: 'Chi bộ Phòng Kỹ thuật',
      number: `Số ${k + 1}-${code}/CB`,
      date: ymd(start),
      title: `${kindOfPaper} ${subject}`,
    });
    if (k % 4 !== 3) {
      attachments.push({
        id: attachmentId,
        pdf: paper('keHoach', 'Kế hoạch', 'KH'),
        name: 'Kế hoạch sinh hoạt.pdf',
      });
      files.push({ name: 'Kế hoạch sinh hoạt.pdf', link: `/web/content/${attachmentId++}` });
    }
    if (k % 3 === 1) {
      // A name that already ends in ".pdf" before the server adds its own.
      attachments.push({
        id: attachmentId,
        pdf: paper('bienBan', 'Biên bản', 'BB'),
        name: 'Biên bản họp.pdf.pdf',
      });
      files.push({ name: 'Biên bản họp.pdf.pdf', link: `/web/content/${attachmentId++}` });
    }
    return {
      id: 401 + k,
      chu_de: subject,
      loai_sinh_hoat_api: kind,
      ngay_bat_dau: odooDateTime(start),
      ngay_ket_thuc: odooDateTime(end),
      dia_diem: online ? PLACES[2] : PLACES[k % 2 === 0 ? 0 : k % 4 === 1 ? 1 : 3],
      chu_tri_cuoc_hop:
        k % 2 === 0 ? 'Đồng chí Lê Minh Đức - Bí thư Chi bộ' : 'Đồng chí Nguyễn Văn An - Phó Bí thư Chi bộ',
      thanh_phan_tham_du:
        k % 5 === 4 ? [] : ['Toàn thể đảng viên Chi bộ', 'Đại diện Ban Chấp hành Công đoàn'],
      URL_truc_tuyen: online ? `https://meet.kestrova.vn/j/84${213579 + k}` : '',
      mo_ta: `${subject}. Đề nghị các đồng chí đảng viên tham dự đầy đủ, đúng giờ và nghiên cứu tài liệu trước buổi sinh hoạt.`,
      document_file: files,
      trang_thai: 'Đã duyệt',
      start,
    };
  });
}

/** The month (from now) that holds the 500 activities of the calendar benchmark. */
export const DENSE_MONTH_OFFSET = 6;
export const DENSE_MONTH_SIZE = 500;

/** A crowded month: 500 activities over its days, some with the plan attached. */
function denseMonth(now: Date, planLink: string): Activity[] {
  return Array.from({ length: DENSE_MONTH_SIZE }, (_, k) => {
    const start = inMonth(now, DENSE_MONTH_OFFSET, 1 + (k % 28), 7 + ((k * 5) % 12), ((k * 7) % 4) * 15);
    const [subject, kind] = ACTIVITY_SUBJECTS[k % ACTIVITY_SUBJECTS.length];
    return {
      id: 20001 + k,
      chu_de: `${subject} (${k + 1})`,
      loai_sinh_hoat_api: kind,
      ngay_bat_dau: odooDateTime(start),
      ngay_ket_thuc: odooDateTime(new Date(start.getTime() + 60 * 60000)),
      dia_diem: PLACES[k % PLACES.length],
      chu_tri_cuoc_hop: 'Đồng chí Lê Minh Đức - Bí thư Chi bộ',
      thanh_phan_tham_du: ['Toàn thể đảng viên Chi bộ'],
      URL_truc_tuyen: '',
      mo_ta: `${subject}.`,
      document_file: k % 10 === 0 ? [{ name: 'Kế hoạch sinh hoạt.pdf', link: planLink }] : [],
      trang_thai: 'Đã duyệt',
      start,
    };
  });
}

/** Evens first, then odds: the server lists activities not in time order. */
export function unordered<T>(list: readonly T[]): T[] {
  return [...list.filter((_, i) => i % 2 === 0), ...list.filter((_, i) => i % 2 === 1)];
}

// ---- courses and exams ------------------------------------------------------------

export interface ExamOption {
  id_answer: number;
  answer: string;
  correct: boolean;
}

export interface ExamQuestion {
  id_question: number;
  question: string;
  type: 'simple_choice' | 'multiple_choice';
  options: ExamOption[];
}

export interface Exam {
  id_bai_thi: number;
  ten_bai_thi: string;
  thoi_gian_lam_bai: number;
  gioi_han_so_lan_thi: boolean;
  so_lan_thi_toi_da: number;
  so_diem_pass: number;
  questions: ExamQuestion[];
}

export interface Lesson {
  slide_id: number;
  ten_khoa_hoc: string;
  mo_ta: string;
  pdf: PdfFile;
  image: string;
  thoi_luong: number;
}

export interface Course {
  slide_channel_id: number;
  name: string;
  description: string;
  image: string;
  /** A course that is only an exam (no lessons). */
  examOnly: boolean;
  lessons: Lesson[];
  exam?: Exam;
}

type Q = [string, 'simple_choice' | 'multiple_choice', [string, boolean][]];

const QUESTION_BANK: Q[] = [
  [
    'Đảng Cộng sản Việt Nam được thành lập vào ngày, tháng, năm nào?',
    'simple_choice',
    [
      ['03/02/1930', true],
      ['19/05/1930', false],
      ['02/09/1945', false],
      ['03/02/1931', false],
    ],
  ],
  [
    'Theo Điều lệ Đảng, người được xét kết nạp vào Đảng phải đủ bao nhiêu tuổi đời trở lên?',
    'simple_choice',
    [
      ['16 tuổi', false],
      ['18 tuổi', true],
      ['20 tuổi', false],
      ['21 tuổi', false],
    ],
  ],
  [
    'Thời gian dự bị của đảng viên là bao lâu?',
    'simple_choice',
    [
      ['6 tháng', false],
      ['9 tháng', false],
      ['12 tháng', true],
      ['24 tháng', false],
    ],
  ],
  [
    'Chi bộ sinh hoạt thường kỳ bao lâu một lần?',
    'simple_choice',
    [
      ['Mỗi tuần một lần', false],
      ['Mỗi tháng một lần', true],
      ['Mỗi quý một lần', false],
      ['Sáu tháng một lần', false],
    ],
  ],
  [
    'Những nội dung nào sau đây là nguyên tắc tổ chức và sinh hoạt của Đảng?',
    'multiple_choice',
    [
      ['Tập trung dân chủ', true],
      ['Tự phê bình và phê bình', true],
      ['Đoàn kết thống nhất trên cơ sở Cương lĩnh chính trị và Điều lệ Đảng', true],
      ['Tập thể bàn bạc, cá nhân tự quyết định', false],
    ],
  ],
  [
    'Theo Điều lệ Đảng, đảng viên có bao nhiêu nhiệm vụ?',
    'simple_choice',
    [
      ['3 nhiệm vụ', false],
      ['4 nhiệm vụ', true],
      ['5 nhiệm vụ', false],
      ['6 nhiệm vụ', false],
    ],
  ],
  [
    'Đảng viên chính thức có những quyền nào sau đây?',
    'multiple_choice',
    [
      ['Được thông tin và thảo luận các vấn đề về Cương lĩnh chính trị, Điều lệ Đảng', true],
      ['Ứng cử, đề cử và bầu cử cơ quan lãnh đạo các cấp của Đảng', true],
      ['Phê bình, chất vấn về hoạt động của tổ chức đảng và đảng viên ở mọi cấp', true],
      ['Được miễn sinh hoạt chi bộ khi bận công tác', false],
    ],
  ],
  [
    'Hình thức kỷ luật cao nhất đối với đảng viên chính thức là gì?',
    'simple_choice',
    [
      ['Khiển trách', false],
      ['Cảnh cáo', false],
      ['Cách chức', false],
      ['Khai trừ', true],
    ],
  ],
  [
    'Đảng viên dự bị KHÔNG có những quyền nào sau đây?',
    'multiple_choice',
    [
      ['Biểu quyết', true],
      ['Ứng cử', true],
      ['Bầu cử cơ quan lãnh đạo của Đảng', true],
      ['Được thông tin về các vấn đề của Đảng', false],
    ],
  ],
  [
    'Chi bộ có từ bao nhiêu đảng viên chính thức trở lên thì được bầu chi ủy?',
    'simple_choice',
    [
      ['5 đảng viên', false],
      ['7 đảng viên', false],
      ['9 đảng viên', true],
      ['11 đảng viên', false],
    ],
  ],
  [
    'Tổ chức cơ sở đảng có từ bao nhiêu đảng viên trở lên thì được lập đảng bộ cơ sở?',
    'simple_choice',
    [
      ['20 đảng viên', false],
      ['30 đảng viên', true],
      ['50 đảng viên', false],
      ['100 đảng viên', false],
    ],
  ],
  [
    'Số đảng viên chính thức tối thiểu để thành lập một chi bộ là bao nhiêu?',
    'simple_choice',
    [
      ['2 đảng viên', false],
      ['3 đảng viên', true],
      ['5 đảng viên', false],
      ['7 đảng viên', false],
    ],
  ],
  [
    'Đảng viên phải đóng đảng phí theo định kỳ nào?',
    'simple_choice',
    [
      ['Hằng tháng', true],
      ['Hằng quý', false],
      ['Sáu tháng một lần', false],
      ['Hằng năm', false],
    ],
  ],
  [
    'Những việc nào sau đây đảng viên không được làm?',
    'multiple_choice',
    [
      ['Nói, viết, làm trái hoặc không thực hiện Cương lĩnh chính trị, Điều lệ Đảng', true],
      ['Tham nhũng, lãng phí, cố ý làm trái quy định', true],
      ['Tham gia sinh hoạt chi bộ đầy đủ', false],
      ['Lợi dụng chức vụ để trục lợi', true],
    ],
  ],
];

function examFrom(
  examId: number,
  title: string,
  questionIndexes: number[],
  settings: Omit<Exam, 'id_bai_thi' | 'ten_bai_thi' | 'questions'>,
): Exam {
  return {
    id_bai_thi: examId,
    ten_bai_thi: title,
    ...settings,
    questions: questionIndexes.map((qi, k) => {
      const [question, type, options] = QUESTION_BANK[qi];
      return {
        id_question: examId * 100 + k + 1,
        question,
        type,
        options: options.map(([answer, correct], j) => ({
          id_answer: examId * 1000 + (k + 1) * 10 + j + 1,
          answer,
          correct,
        })),
      };
    }),
  };
}

function lessons(courseId: number, titles: string[]): Lesson[] {
  return titles.map((title, k) => ({
    slide_id: courseId * 100 + k + 1,
    ten_khoa_hoc: title,
    mo_ta: `Nội dung bài học: ${title}.`,
    pdf: {
      body: k % 2 === 0 ? 'baiHocNghiQuyet' : 'baiHocDieuLe',
      issuer: 'Ban Tuyên giáo Đảng ủy',
      number: 'Tài liệu học tập',
      title: title,
    },
    image: `/web/image/cover-${((courseId + k) % 6) + 1}.png`,
    thoi_luong: 20 + k * 5,
  }));
}

export const COURSES: Course[] = [
  {
    slide_channel_id: 11,
    name: 'Học tập, quán triệt Nghị quyết Đại hội XIII của Đảng',
    description: 'Những nội dung cơ bản của Nghị quyết Đại hội đại biểu toàn quốc lần thứ XIII của Đảng.',
    image: '/web/image/cover-1.png',
    examOnly: false,
    lessons: lessons(11, [
      'Bài 1: Bối cảnh và ý nghĩa của Đại hội XIII',
      'Bài 2: Mục tiêu, định hướng phát triển đất nước',
      'Bài 3: Ba đột phá chiến lược',
      'Bài 4: Xây dựng, chỉnh đốn Đảng và hệ thống chính trị',
      'Bài 5: Vận dụng vào nhiệm vụ của Tổng công ty',
    ]),
    exam: examFrom(51, 'Thi tìm hiểu Nghị quyết Đại hội XIII', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], {
      thoi_gian_lam_bai: 15,
      gioi_han_so_lan_thi: true,
      so_lan_thi_toi_da: 3,
      so_diem_pass: 5,
    }),
  },
  {
    slide_channel_id: 12,
    name: 'Quy định về những điều đảng viên không được làm',
    description: 'Học tập Quy định về những điều đảng viên không được làm và trách nhiệm nêu gương.',
    image: '/web/image/cover-2.png',
    examOnly: false,
    lessons: lessons(12, [
      'Bài 1: Những điều đảng viên không được làm',
      'Bài 2: Trách nhiệm nêu gương của đảng viên',
      'Bài 3: Xử lý vi phạm',
      'Bài 4: Liên hệ thực tiễn tại chi bộ',
    ]),
    exam: examFrom(52, 'Kiểm tra Quy định về những điều đảng viên không được làm', [13, 7, 12, 8, 0, 3], {
      thoi_gian_lam_bai: 0,
      gioi_han_so_lan_thi: false,
      so_lan_thi_toi_da: 0,
      so_diem_pass: 7,
    }),
  },
  {
    slide_channel_id: 13,
    name: 'Kiểm tra nhanh: Điều lệ Đảng',
    description: 'Bài kiểm tra nhanh kiến thức về Điều lệ Đảng.',
    image: '/web/image/cover-3.png',
    examOnly: true,
    lessons: [],
    exam: examFrom(53, 'Kiểm tra nhanh: Điều lệ Đảng', [10, 11, 4], {
      thoi_gian_lam_bai: 1,
      gioi_han_so_lan_thi: true,
      so_lan_thi_toi_da: 2,
      so_diem_pass: 5,
    }),
  },
  {
    slide_channel_id: 14,
    name: 'Chuyển đổi số trong công tác Đảng',
    description: 'Ứng dụng công nghệ thông tin trong sinh hoạt chi bộ và quản lý đảng viên.',
    image: '/web/image/cover-4.png',
    examOnly: false,
    lessons: lessons(14, [
      'Bài 1: Tổng quan về chuyển đổi số',
      'Bài 2: Sinh hoạt chi bộ trên nền tảng số',
      'Bài 3: Quản lý hồ sơ đảng viên điện tử',
      'Bài 4: An toàn thông tin khi làm việc trực tuyến',
      'Bài 5: Khai thác ứng dụng Ledra',
      'Bài 6: Kinh nghiệm từ các chi bộ tiêu biểu',
    ]),
  },
  {
    slide_channel_id: 15,
    name: 'Lịch sử Đảng bộ Tổng công ty Kestrova',
    description: 'Quá trình hình thành và phát triển của Đảng bộ Tổng công ty.',
    image: '/web/image/cover-5.png',
    examOnly: false,
    lessons: lessons(15, [
      'Bài 1: Những ngày đầu thành lập',
      'Bài 2: Giai đoạn đổi mới',
      'Bài 3: Vững bước trong thời kỳ mới',
    ]),
  },
  {
    slide_channel_id: 16,
    name: 'Kỹ năng tổ chức sinh hoạt chi bộ',
    description: 'Nâng cao chất lượng sinh hoạt chi bộ: chuẩn bị, điều hành và ghi biên bản.',
    image: '/web/image/cover-6.png',
    examOnly: false,
    lessons: lessons(16, [
      'Bài 1: Chuẩn bị nội dung sinh hoạt',
      'Bài 2: Điều hành buổi sinh hoạt',
      'Bài 3: Ghi biên bản và nghị quyết chi bộ',
      'Bài 4: Sinh hoạt chuyên đề hiệu quả',
    ]),
    exam: examFrom(56, 'Thi kỹ năng tổ chức sinh hoạt chi bộ', [3, 9, 11, 10, 12, 4, 6, 2], {
      thoi_gian_lam_bai: 30,
      gioi_han_so_lan_thi: false,
      so_lan_thi_toi_da: 0,
      so_diem_pass: 6,
    }),
  },
  {
    // A long exam: 200 questions drawn from the bank in turn.
    slide_channel_id: 17,
    name: 'Thi trắc nghiệm tổng hợp kiến thức về Đảng',
    description: 'Bài thi tổng hợp 200 câu hỏi ôn tập Điều lệ Đảng và các quy định của Đảng.',
    image: '/web/image/cover-4.png',
    examOnly: true,
    lessons: [],
    exam: examFrom(
      57,
      'Thi trắc nghiệm tổng hợp kiến thức về Đảng',
      Array.from({ length: 200 }, (_, k) => k % QUESTION_BANK.length),
      { thoi_gian_lam_bai: 90, gioi_han_so_lan_thi: false, so_lan_thi_toi_da: 0, so_diem_pass: 5 },
    ),
  },
];

// ---- per-user study state ---------------------------------------------------------

export interface Attempt {
  so_diem_lam_duoc: number;
  so_cau_dung: number;
  workingTime: string;
  submittedAt: string;
}

export interface StudyState {
  joined: Set<number>;
  completedSlides: Set<number>;
  /** Attempts by exam id. */
  attempts: Map<number, Attempt[]>;
}

function studySeed(account: DemoAccount, now: Date): StudyState {
  const state: StudyState = { joined: new Set(), completedSlides: new Set(), attempts: new Map() };
  if (account.login === 'dangvien.demo') {
    state.joined = new Set([11, 12]);
    state.completedSlides = new Set([1101, 1102, 1201, 1202, 1203, 1204]);
    state.attempts.set(52, [
      {
        so_diem_lam_duoc: 8.33,
        so_cau_dung: 5,
        workingTime: '00:06:42',
        submittedAt: odooDateTime(atDay(now, -5, 20, 15)),
      },
    ]);
    // The quick test: both attempts used, so no retake is left.
    state.attempts.set(53, [
      {
        so_diem_lam_duoc: 3.33,
        so_cau_dung: 1,
        workingTime: '00:00:48',
        submittedAt: odooDateTime(atDay(now, -3, 9, 5)),
      },
      {
        so_diem_lam_duoc: 6.67,
        so_cau_dung: 2,
        workingTime: '00:00:55',
        submittedAt: odooDateTime(atDay(now, -2, 9, 40)),
      },
    ]);
  }
  if (account.login === 'dangvien.noqvx') {
    state.joined = new Set([11]);
  }
  return state;
}

// ---- notifications ----------------------------------------------------------------

export interface NotificationSeed {
  id: number;
  name: string;
  dia_diem: string;
  ngay_bat_dau: string;
  lich_cong_tac_id: number;
  is_read: boolean;
  create_date: string;
}

/** Id of a calendar entry that has been deleted since its notification went out. */
export const DELETED_ACTIVITY_ID = 399;

function notificationsSeed(account: DemoAccount, acts: Activity[], now: Date): NotificationSeed[] {
  const count = account.login === 'dangvien.moi' ? 3 : 17;
  const list: NotificationSeed[] = [];
  for (let k = 0; k < count; k++) {
    const activity = acts[(acts.length - 1 - k + acts.length) % acts.length];
    const deleted = k === 6;
    list.push({
      id: account.uid * 1000 + k + 1,
      name: deleted ? 'Lịch sinh hoạt: Họp Chi ủy mở rộng (đã hủy)' : `Lịch sinh hoạt: ${activity.chu_de}`,
      dia_diem: deleted ? 'Phòng họp tầng 5, Tòa nhà Kestrova' : activity.dia_diem,
      ngay_bat_dau: deleted ? odooDateTime(atDay(now, 2, 15, 30)) : activity.ngay_bat_dau,
      lich_cong_tac_id: deleted ? DELETED_ACTIVITY_ID : activity.id,
      is_read: k >= 5 && k % 3 !== 0,
      create_date: odooDateTime(atDay(now, -k, 7, 30)),
    });
  }
  return list;
}

// ---- the whole seed ---------------------------------------------------------------

export interface SupportInfo {
  name: string;
  address: string;
  email: string;
  phone: string;
}

export interface AppSeed {
  members: Map<number, MemberData>;
  blogPosts: BlogPost[];
  documents: PartyDocument[];
  libraryTexts: LibraryText[];
  activities: Activity[];
  attachments: Map<number, FileAttachment>;
  study: Map<number, StudyState>;
  notifications: Map<number, NotificationSeed[]>;
  support: SupportInfo;
}

export function buildAppSeed(now: Date, mailDomain: string): AppSeed {
  const attachments: FileAttachment[] = [];
  const documents = partyDocuments(now, attachments);
  const texts = libraryTexts(now, attachments);
  const acts = activities(now, attachments);
  const members = new Map<number, MemberData>();
  const study = new Map<number, StudyState>();
  const notifications = new Map<number, NotificationSeed[]>();
  for (const account of DEMO_ACCOUNTS) {
    members.set(account.uid, memberSeed(account, now, mailDomain));
    study.set(account.uid, studySeed(account, now));
    notifications.set(account.uid, notificationsSeed(account, acts, now));
  }
  return {
    members,
    blogPosts: blogPosts(now),
    documents,
    libraryTexts: texts,
    activities: unordered([
      ...acts,
      ...denseMonth(now, acts[0].document_file[0]?.link ?? '/web/content/6001'),
    ]),
    attachments: new Map(attachments.map((a) => [a.id, a])),
    study,
    notifications,
    support: {
      name: 'Văn phòng Đảng ủy Tổng công ty Kestrova',
      address: 'Tầng 5, Tòa nhà Kestrova, Số 1 Phố Trần Hữu Dực, Phường Từ Liêm, Hà Nội',
      email: 'vanphongdanguy@kestrova.vn',
      phone: '024 3791 8686',
    },
  };
}
