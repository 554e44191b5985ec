/**
 * Seed data of the office services: EOffice incoming documents with their
 * attachments, the weekly work calendar, office profiles and HRM histories.
 */
import type { PdfFile } from './pdfs';
import { DEMO_ACCOUNTS, atDay, inMonth, isoLocal, isoOffset, ymd, type DemoAccount } from './seed';
import { unordered } from './seedApp';

/**
 * One record type for the files of both documents and calendar entries. Both builders append to
 * the same list, and the ids must stay unique across the two kinds because the finished list is
 * keyed by id alone.
 */
export interface OfficeAttachment {
  id: number;
  kind: 'document' | 'calendar';
  /**
   * Id of the owner, to be read together with kind: an IncomingDoc id for 'document', a
   * WeeklyEntry id for 'calendar'.
   */
  objectId: number;
  fileName: string;
  pdf: PdfFile;
  fileSize: number;
}

export interface IncomingDoc {
  id: number;
  quote: string;
  docCode: string;
  docDate: string;
  /**
   * In the seeded records exactly one of publisherName and outsidePublisherName is filled; the
   * other is an empty string.
   */
  publisherName: string;
  outsidePublisherName: string;
  note: string;
  docTypeName: string;
  urgencyName: string;
  securityName: string;
  receivedDate: string;
  signerName: string;
  /** For sorting. */
  date: Date;
}

export interface WeeklyEntry {
  id: number;
  meetingTitle: string;
  startTime: string;
  endTime: string;
  meetingPlace: string;
  leaders: { id: number; fullName: string; position: string }[];
  chairedUnit: string;
  hcCoopDepts: { id: number; cooperateDeptName: string }[];
  meetingContent: string;
  /** Left out of the record when the entry has none. */
  attachments?: { id: number; fileName: string }[];
  /**
   * The instant from which startTime is formatted, kept as a Date so that code can compare times
   * without parsing the string.
   */
  start: Date;
}

export interface OfficeProfile {
  id: string;
  username: string;
  fullName: string;
  email: string;
  avatar: string | null;
  phoneNumber: string;
  tenantCode: string;
  departmentName: string;
  positionName: string;
  status: number;
}

export interface HrmRecords {
  quaTrinhDang: {
    bat_dau: string | null;
    /**
     * Null marks a period that is still running, as in the last seeded row of 'dangvien.demo'.
     */
    ket_thuc: string | null;
    chi_bo_sinh_hoat: string;
    chuc_vu: string;
  }[];
  khenThuongKyLuat: {
    /**
     * The date can be null while the decision number and text are present; one seeded award has
     * this shape.
     */
    khen_thuong: { ngay: string | null; qd_so: string; noi_dung: string }[];
    ky_luat: { ngay: string | null; qd_so: string; noi_dung: string }[];
  };
}

const DOC_SUBJECTS = [
  'Về việc triển khai kế hoạch sản xuất kinh doanh quý IV',
  'Về việc tổ chức Hội nghị người lao động năm 2026',
  'Về việc tăng cường bảo đảm an toàn thông tin mạng',
  'Về việc cử cán bộ tham gia lớp bồi dưỡng lý luận chính trị',
  'Về việc kiểm tra công tác phòng cháy, chữa cháy tại các trạm viễn thông',
  'Về việc triển khai hạ tầng 5G tại các tỉnh phía Bắc',
  'Về việc ban hành Quy chế làm việc của Tổng công ty',
  'Về việc bảo đảm thông tin liên lạc dịp Tết Nguyên đán',
  'Về việc phê duyệt kế hoạch đào tạo nội bộ năm 2026',
  'Về việc thực hành tiết kiệm, chống lãng phí trong chi thường xuyên',
  'Về việc tổ chức các hoạt động chào mừng ngày thành lập Tổng công ty',
  'Về việc sắp xếp lại các phòng, ban chức năng',
  'Về việc hướng dẫn đánh giá, xếp loại cán bộ cuối năm',
  'Về việc triển khai chữ ký số trong văn bản điện tử',
  'Về việc ứng cứu thông tin khi có thiên tai, bão lũ',
];

/**
 * The empty last entry is deliberate data: it selects the documents that take their issuer from
 * OUTSIDE_PUBLISHERS instead.
 */
const PUBLISHERS = [
  'Văn phòng Tổng công ty',
  'Ban Kỹ thuật',
  'Ban Tổ chức - Nhân sự',
  'Ban Tài chính - Kế toán',
  '',
];
const OUTSIDE_PUBLISHERS = ['Bộ Khoa học và Công nghệ', 'Ủy ban nhân dân Thành phố Hà Nội', 'Cục Viễn thông'];
/**
 * Paired by position with DOC_TYPES: both are indexed with k modulo their own length, so they need
 * the same length and order for a code such as "313/QĐ-KST" to sit on a 'Quyết định'.
 */
const CODE_SUFFIXES = ['CV-KST', 'QĐ-KST', 'TB-KST', 'KH-KST', 'BC-KST'];
const DOC_TYPES = ['Công văn', 'Quyết định', 'Thông báo', 'Kế hoạch', 'Báo cáo'];

/**
 * Builds 32 documents from the index k alone, so apart from the dates, which follow now, every run
 * gives the same records. It returns the documents and, as a side effect, appends their files to
 * the attachments array passed in.
 */
function incomingDocs(now: Date, attachments: OfficeAttachment[]): IncomingDoc[] {
  const docs: IncomingDoc[] = [];
  // The loop uses 42 ids from here, 88001 to 88042: one file for each of the 32 documents, less
  // the one without, plus 11 second files. That stays clear of the calendar's range, which starts
  // at 99001.
  let attachmentId = 88001;
  for (let k = 0; k < 32; k++) {
    const id = 24001 + k;
    // Days back grow with k but not evenly: k = 1, 2, 3, 4 give 3, 6, 6 and 9 days. Documents 2
    // and 3 therefore share a day, which gives sorting a tie to handle.
    const date = atDay(now, -(k * 2 + (k % 3)));
    const publisher = PUBLISHERS[k % PUBLISHERS.length];
    const suffix = CODE_SUFFIXES[k % CODE_SUFFIXES.length];
    // Falls by 7 per document, from 320 at k = 0 to 103 at k = 31, so the numbers stay unique and
    // positive. More than 46 documents would take it below zero.
    const docCode = `${320 - k * 7}/${suffix}`;
    // There are 15 subjects for 32 documents, so repeats get a counter to keep titles distinct: k
    // = 15 adds "(lần 2)" and k = 30 adds "(lần 3)".
    const quote =
      DOC_SUBJECTS[k % DOC_SUBJECTS.length] +
      (k >= DOC_SUBJECTS.length ? ` (lần ${Math.floor(k / DOC_SUBJECTS.length) + 1})` : '');
    const outsidePublisher = publisher === '' ? OUTSIDE_PUBLISHERS[k % OUTSIDE_PUBLISHERS.length] : '';
    docs.push({
      id,
      quote,
      docCode,
      docDate: isoOffset(date),
      publisherName: publisher,
      outsidePublisherName: outsidePublisher,
      note:
        k % 6 === 1 ? 'Khẩn - đề nghị các đơn vị triển khai ngay' : k % 6 === 4 ? 'Chỉ lưu hành nội bộ' : '',
      docTypeName: DOC_TYPES[k % DOC_TYPES.length],
      urgencyName: k % 6 === 1 ? 'Khẩn' : 'Thường',
      securityName: 'Thường',
      receivedDate: isoOffset(atDay(now, -(k * 2 + (k % 3)), 9, 15)),
      signerName: k % 2 === 0 ? 'Nguyễn Hoàng Long' : 'Phạm Thu Hà',
      date,
    });
    // One document has no attachment; every third has two.
    if (k === 4) continue;
    // Runs only after the document has been pushed, so the one skipped above still appears in the
    // list, just without files. k = 0, 3, 6 and so on get a main file and an appendix.
    const count = k % 3 === 0 ? 2 : 1;
    for (let j = 0; j < count; j++) {
      // The code's slash becomes a hyphen, so "320/CV-KST" gives "320-CV-KST" and the appendix
      // "Phụ lục 320-CV-KST".
      const base = j === 0 ? docCode.replace('/', '-') : `Phụ lục ${docCode.replace('/', '-')}`;
      attachments.push({
        id: attachmentId++,
        kind: 'document',
        objectId: id,
        // One name holds "/" and "..", as names typed into the office system can.
        fileName: k === 2 && j === 0 ? `../../Công văn ${docCode}.pdf` : k % 4 === 1 ? base : `${base}.pdf`,
        // The first page names the document as the list does; an appendix says whose it is.
        pdf: {
          body: j === 0 ? 'congVan' : 'phuLuc',
          issuer: publisher || outsidePublisher,
          number: `Số: ${docCode}`,
          date: ymd(date),
          title: j === 0 ? quote : `Phụ lục kèm theo văn bản: ${quote}`,
        },
        fileSize: 48213 + k * 311,
      });
    }
  }
  return docs;
}

const MEETINGS = [
  'Giao ban lãnh đạo Tổng công ty',
  'Họp triển khai kế hoạch kinh doanh',
  'Họp Hội đồng thi đua - khen thưởng',
  'Làm việc với Cục Viễn thông về quy hoạch tần số',
  'Họp bàn kế hoạch triển khai 5G',
  'Hội nghị trực tuyến toàn Tổng công ty',
  'Họp xét duyệt sáng kiến cải tiến',
  'Tiếp và làm việc với đoàn công tác tỉnh Lào Cai',
];

/**
 * Makes 22 entries placed around now and appends their files to the shared attachments array.
 * Titles, rooms, leaders and files depend on an entry's position after sorting, so the same
 * meeting slot can get different details when now changes.
 */
function weeklyCalendar(now: Date, attachments: OfficeAttachment[]): WeeklyEntry[] {
  const starts: Date[] = [
    atDay(now, 0, 13, 30),
    atDay(now, 0, 8, 0),
    atDay(now, 1, 14, 0),
    atDay(now, 2, 9, 30),
    atDay(now, -1, 15, 0),
    // Runs past midnight.
    atDay(now, 3, 22, 30),
    // The working week: a briefing every morning from Monday to Friday.
    ...[0, 1, 2, 3, 4].map((d) => atDay(now, d - ((now.getDay() + 6) % 7), 7, 30)),
    ...[3, 7, 10, 16, 20, 24, 27].map((d, i) => inMonth(now, 0, d, 8 + (i % 4) * 2, i % 2 ? 30 : 0)),
    ...[8, 19].map((d) => inMonth(now, -1, d, 9, 0)),
    ...[5, 15].map((d) => inMonth(now, 1, d, 10, 0)),
  ];
  // Sorting comes before the map below because k sets the id: ids rise with start time from 7701,
  // whatever order the list is given later.
  starts.sort((a, b) => a.getTime() - b.getTime());
  let attachmentId = 99001;
  return starts.map((start, k) => {
    // Adding milliseconds lets a late meeting roll over into the next day. Even positions last 90
    // minutes, odd ones 120.
    const end = new Date(start.getTime() + (k % 2 === 0 ? 90 : 120) * 60000);
    const entry: WeeklyEntry = {
      id: 7701 + k,
      meetingTitle: MEETINGS[k % MEETINGS.length],
      startTime: isoLocal(start),
      endTime: isoLocal(end),
      meetingPlace:
        k % 3 === 0 ? 'Phòng họp số 1, tầng 8' : k % 3 === 1 ? 'Hội trường tầng 2' : 'Phòng họp trực tuyến',
      leaders:
        k % 4 === 3
          ? []
          : [
              { id: 501, fullName: 'Nguyễn Hoàng Long', position: 'Tổng Giám đốc' },
              ...(k % 2 ? [{ id: 502, fullName: 'Phạm Thu Hà', position: 'Phó Tổng Giám đốc' }] : []),
            ],
      chairedUnit: k % 3 === 2 ? '' : 'Văn phòng Tổng công ty',
      hcCoopDepts:
        k % 5 === 4
          ? []
          : [
              { id: 61, cooperateDeptName: 'Ban Kỹ thuật' },
              { id: 62, cooperateDeptName: 'Ban Kinh doanh' },
            ],
      meetingContent: `${MEETINGS[k % MEETINGS.length]}: đánh giá tình hình thực hiện nhiệm vụ, thống nhất các nội dung trọng tâm tuần tới.`,
      start,
    };
    // Two entries in three get a file. For the rest the attachments key is never set, rather than
    // set to an empty array.
    if (k % 3 !== 2) {
      // Reads the counter before the push below increments it, so the entry's own file list and
      // the shared record carry the same id. Reordering the two steps would break that link.
      const files = [{ id: attachmentId, fileName: k % 2 ? 'Giấy mời họp.pdf' : 'Tài liệu họp.pdf' }];
      attachments.push({
        id: attachmentId++,
        kind: 'calendar',
        objectId: entry.id,
        fileName: files[0].fileName,
        // The invitation names its meeting and day.
        pdf: {
          body: 'giayMoi',
          issuer: 'Văn phòng Tổng công ty',
          number: `Số ${k + 101}/GM-VP`,
          date: ymd(start),
          title: `Giấy mời: ${entry.meetingTitle}`,
        },
        fileSize: 30211,
      });
      entry.attachments = files;
    }
    return entry;
  });
}

/**
 * Username and email are both the login joined to the given domain, so the two always match.
 */
function profile(account: DemoAccount, domain: string): OfficeProfile {
  const names: Record<string, [string, string | null, string, string]> = {
    'dangvien.demo': ['Nguyễn Văn An', 'avatar-1.png', 'Phòng Kỹ thuật', 'Kỹ sư trưởng'],
    'dangvien.moi': ['Lê Thị Mai', null, 'Ban Tổ chức - Nhân sự', 'Chuyên viên'],
    'dangvien.noqvx': ['Trần Thị Bình', 'avatar-2.png', 'Tổ Vận hành truyền dẫn', 'Kỹ sư vận hành'],
  };
  // The login must have a row in the table above: destructuring undefined throws, so a new demo
  // account without a row would stop the whole seed from being built.
  const [fullName, avatar, departmentName, positionName] = names[account.login];
  return {
    id: account.officeUserId,
    username: `${account.login}@${domain}`,
    fullName,
    email: `${account.login}@${domain}`,
    avatar,
    phoneNumber: account.login === 'dangvien.demo' ? '0912345678' : '',
    tenantCode: 'kestrova',
    departmentName,
    positionName,
    status: 1,
  };
}

/**
 * Chooses records by login: one account with a full history, one with a single open period, and
 * empty lists for any other login.
 */
function hrm(account: DemoAccount): HrmRecords {
  if (account.login === 'dangvien.demo') {
    return {
      quaTrinhDang: [
        {
          bat_dau: '2012-05-19',
          ket_thuc: '2016-08-31',
          chi_bo_sinh_hoat: 'Chi bộ Trung tâm Kinh doanh Hà Nội',
          chuc_vu: 'Đảng viên',
        },
        {
          bat_dau: '2016-09-01',
          ket_thuc: '2020-12-31',
          chi_bo_sinh_hoat: 'Chi bộ Phòng Kỹ thuật',
          chuc_vu: 'Chi ủy viên',
        },
        {
          bat_dau: '2021-01-04',
          ket_thuc: null,
          chi_bo_sinh_hoat: 'Chi bộ Phòng Kỹ thuật',
          chuc_vu: 'Phó Bí thư Chi bộ',
        },
      ],
      khenThuongKyLuat: {
        khen_thuong: [
          {
            ngay: '2019-12-25',
            qd_so: '215/QĐ-ĐU',
            noi_dung: 'Đảng viên hoàn thành xuất sắc nhiệm vụ năm 2019',
          },
          {
            ngay: '2023-01-10',
            qd_so: '12/QĐ-ĐU',
            noi_dung: 'Đảng viên hoàn thành xuất sắc nhiệm vụ 5 năm liền',
          },
          { ngay: null, qd_so: '08/QĐ-ĐU', noi_dung: 'Khen thưởng đột xuất' },
        ],
        ky_luat: [
          {
            ngay: '2015-06-30',
            qd_so: '31/QĐ-UBKT',
            noi_dung: 'Khiển trách do chậm nộp đảng phí sáu tháng đầu năm 2015',
          },
        ],
      },
    };
  }
  if (account.login === 'dangvien.noqvx') {
    return {
      quaTrinhDang: [
        {
          bat_dau: '2025-04-20',
          ket_thuc: null,
          chi_bo_sinh_hoat: 'Chi bộ Tổ Vận hành truyền dẫn',
          chuc_vu: 'Đảng viên dự bị',
        },
      ],
      khenThuongKyLuat: { khen_thuong: [], ky_luat: [] },
    };
  }
  // Unlike profile, an unlisted login is accepted here. The full shape with empty arrays lets
  // callers loop over each list without null checks.
  return { quaTrinhDang: [], khenThuongKyLuat: { khen_thuong: [], ky_luat: [] } };
}

export interface OfficeSeed {
  docs: IncomingDoc[];
  weekly: WeeklyEntry[];
  /**
   * Holds document and calendar files together, keyed by attachment id; kind and objectId lead
   * back to the owner.
   */
  attachments: Map<number, OfficeAttachment>;
  profiles: Map<string, OfficeProfile>;
  hrm: Map<string, HrmRecords>;
}

/**
 * Entry point that ties the builders together. Both list builders fill one attachments array as
 * they run, so they must finish before the map is made from it; a repeated id would silently
 * replace the earlier file. Profiles and HRM records are keyed by login, not by officeUserId.
 */
export function buildOfficeSeed(now: Date, domain: string): OfficeSeed {
  const attachments: OfficeAttachment[] = [];
  const docs = incomingDocs(now, attachments);
  // The office lists its calendar by record, not in time order.
  const weekly = unordered(weeklyCalendar(now, attachments));
  return {
    docs,
    weekly,
    attachments: new Map(attachments.map((a) => [a.id, a])),
    profiles: new Map(DEMO_ACCOUNTS.map((a) => [a.login, profile(a, domain)])),
    hrm: new Map(DEMO_ACCOUNTS.map((a) => [a.login, hrm(a)])),
  };
}
