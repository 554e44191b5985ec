/**
 * The company news portal stand-in (Corvane, a Spring service): paged news by
 * category in Spring Data's page shape, single articles, the category menu and
 * the pictures folder. No sign-in.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { atDay, isoOffset } from './seed';
import { springError } from './sso';
import { IMAGES_DIR, createStandIn, intParam, sendFile, type BackendContext } from './standIn';

/** The path below the portal's base URL that `CORVANE_IMG_URL` points at. */
export const PORTAL_MEDIA_PATH = '/media';
export const PARTY_NEWS_CATEGORY = 99;

interface NewsItem {
  id: number;
  title: string;
  image: string;
  publishDate: string;
  shortDescription: string;
  categoryId: number;
  categoryName: string;
  viewCount: number;
  author: string;
  /** HTML; "{{IMG}}" stands for the pictures prefix. */
  fullDescription: string;
  time: number;
}

const MENUS = [
  { id: 99, name: 'Tin Đảng', parentId: 90, orderNo: 1, url: '/tin-dang' },
  { id: 98, name: 'Tin công ty', parentId: 90, orderNo: 2, url: '/tin-cong-ty' },
  { id: 97, name: 'Tin công nghệ', parentId: 90, orderNo: 3, url: '/tin-cong-nghe' },
];

const PARTY_HEADLINES = [
  'Đảng ủy Tổng công ty tổ chức Hội nghị sơ kết công tác xây dựng Đảng',
  'Hội nghị học tập, quán triệt Nghị quyết Trung ương cho cán bộ chủ chốt',
  'Trao Huy hiệu 30 năm tuổi Đảng cho các đảng viên lão thành',
  'Đảng ủy Tổng công ty phát động thi đua chào mừng Đại hội Đảng bộ',
  'Kết nạp 18 đảng viên mới là kỹ sư trẻ',
  'Đoàn công tác của Đảng ủy Khối thăm và làm việc tại Tổng công ty',
  'Tổng kết 5 năm thực hiện Chỉ thị về học tập và làm theo tư tưởng Hồ Chí Minh',
  'Ra mắt ứng dụng Ledra phục vụ sinh hoạt Đảng trên thiết bị di động',
  'Hội thi Bí thư chi bộ giỏi năm nay thu hút hơn 60 thí sinh',
  'Chi bộ Viện Công nghệ dẫn đầu phong trào sáng kiến cải tiến',
  'Đảng bộ Tổng công ty đón nhận Cờ thi đua của Đảng ủy Khối',
  'Hướng dẫn kiểm điểm, đánh giá, xếp loại chất lượng tổ chức đảng cuối năm',
  'Tăng cường công tác kiểm tra, giám sát việc thực hiện quy định nêu gương',
  'Gặp mặt đảng viên tiêu biểu nhân kỷ niệm ngày thành lập Đảng',
  'Hội nghị Ban Chấp hành Đảng bộ Tổng công ty lần thứ 12',
  'Lớp bồi dưỡng lý luận chính trị cho đảng viên mới khai giảng',
  'Phát động cuộc thi tìm hiểu lịch sử Đảng bộ Tổng công ty',
  'Hội nghị báo cáo viên chuyên đề về chuyển đổi số trong công tác Đảng',
  'Đảng ủy Tổng công ty ban hành kế hoạch thực hiện chuyển đổi số',
  'Đại hội điểm chi bộ nhiệm kỳ mới thành công tốt đẹp',
  'Tọa đàm về vai trò của đảng viên trẻ trong doanh nghiệp công nghệ',
  'Tuyên dương 50 đảng viên hoàn thành xuất sắc nhiệm vụ',
  'Triển khai sổ tay đảng viên điện tử trên toàn Đảng bộ',
  'Đảng bộ Kestrova Thành phố Hồ Chí Minh tổng kết công tác năm',
];

const UNITS = [
  'Đảng bộ Kestrova Hà Nội',
  'Đảng bộ Khối Cơ quan',
  'Chi bộ Trung tâm Chăm sóc khách hàng',
  'Đảng bộ Kestrova Thành phố Hồ Chí Minh',
  'Chi bộ Viện Công nghệ Kestrova',
  'Đảng bộ bộ phận Hạ tầng mạng',
];

const ACTIONS = [
  'tổ chức sinh hoạt chuyên đề',
  'triển khai nhiệm vụ trọng tâm quý tới',
  'sơ kết 6 tháng thực hiện nghị quyết',
  'kết nạp đảng viên mới',
];

function newsSeed(now: Date): NewsItem[] {
  const titles: [number, string][] = PARTY_HEADLINES.map((t) => [PARTY_NEWS_CATEGORY, t]);
  for (let k = 0; titles.length < 47; k++) {
    titles.push([
      PARTY_NEWS_CATEGORY,
      `${UNITS[k % UNITS.length]} ${ACTIONS[Math.floor(k / UNITS.length) % ACTIONS.length]}`,
    ]);
  }
  const company = [
    'Kestrova ra mắt gói cước 5G cho doanh nghiệp',
    'Tổng công ty ký kết hợp tác chiến lược với đối tác quốc tế',
    'Khai trương trung tâm dữ liệu mới tại Hòa Lạc',
    'Kestrova đạt giải thưởng chuyển đổi số quốc gia',
    'Hội thao công nhân viên chức lao động năm nay',
    'Kestrova hỗ trợ đồng bào vùng lũ',
    'Ngày hội việc làm Kestrova thu hút hàng nghìn sinh viên',
    'Tổng công ty tổ chức Hội nghị người lao động',
  ].map((t): [number, string] => [98, t]);
  const tech = [
    'Thử nghiệm thành công mạng 5G độc lập',
    'Ứng dụng trí tuệ nhân tạo trong chăm sóc khách hàng',
    'Giải pháp an toàn thông tin cho doanh nghiệp vừa và nhỏ',
    'Cáp quang biển mới nâng dung lượng quốc tế',
    'Nền tảng điện toán đám mây Kestrova Cloud',
  ].map((t): [number, string] => [97, t]);

  return [...titles, ...company, ...tech].map(([categoryId, title], k) => {
    const published = atDay(now, -Math.floor((k * 2) / 3), 6 + ((k * 5) % 14), (k * 17) % 60);
    const image = `images/news-${(k % 8) + 1}.png`;
    const menu = MENUS.find((m) => m.id === categoryId)!;
    const iframe =
      k === 2
        ? '\n<p><iframe src="https://www.youtube.com/embed/kst-tin-dang" width="560" height="315" frameborder="0" allowfullscreen></iframe></p>'
        : '';
    return {
      id: 15001 + k,
      title,
      image,
      publishDate: isoOffset(published),
      shortDescription: `${title}. Đây là hoạt động thiết thực trong chương trình công tác năm.`,
      categoryId,
      categoryName: menu.name,
      viewCount: 120 + ((k * 53) % 900),
      author: k % 2 ? 'Ban Truyền thông' : 'Phóng viên Kestrova',
      fullDescription:
        [
          `<p><strong>${title}.</strong></p>`,
          '<p>Sáng nay, tại trụ sở Tổng công ty, đông đảo cán bộ, đảng viên đã tham dự sự kiện. Phát biểu tại buổi lễ, đồng chí Bí thư Đảng ủy nhấn mạnh yêu cầu tiếp tục đổi mới, nâng cao chất lượng hoạt động của các tổ chức đảng.</p>',
          `<p><img src="{{IMG}}/images/news-${((k + 3) % 8) + 1}.png" alt="${title}"/></p>`,
          '<p>Các đại biểu đã thảo luận sôi nổi, đề xuất nhiều giải pháp thiết thực gắn công tác xây dựng Đảng với nhiệm vụ sản xuất kinh doanh.</p>',
        ].join('\n') + iframe,
      time: published.getTime(),
    };
  });
}

const SORTABLE = new Set(['publishDate', 'id', 'title']);

export async function createPortalServer(ctx: BackendContext): Promise<FastifyInstance> {
  const app = await createStandIn({
    name: 'portal',
    control: ctx.control,
    corsPrefixes: [`${PORTAL_MEDIA_PATH}/`],
  });
  let news = newsSeed(new Date());
  ctx.control.onReset(() => {
    news = newsSeed(new Date());
  });

  const summary = (n: NewsItem) => ({
    id: n.id,
    title: n.title,
    image: n.image,
    publishDate: n.publishDate,
    shortDescription: n.shortDescription,
    categoryId: n.categoryId,
    categoryName: n.categoryName,
    viewCount: n.viewCount,
    author: n.author,
  });

  function categoryParam(request: FastifyRequest, reply: FastifyReply): number | null {
    const raw = (request.query as Record<string, string | undefined>).categoryId;
    if (raw === undefined) {
      springError(
        reply,
        request,
        400,
        'Bad Request',
        "Required request parameter 'categoryId' for method parameter type Long is not present",
      );
      return null;
    }
    const id = intParam(raw, NaN);
    if (Number.isNaN(id)) {
      springError(
        reply,
        request,
        400,
        'Bad Request',
        `Failed to convert value of type 'java.lang.String' to required type 'java.lang.Long'; For input string: "${raw}"`,
      );
      return null;
    }
    return id;
  }

  app.get('/shortNewsView/findAllByCategoryId', async (request, reply) => {
    const categoryId = categoryParam(request, reply);
    if (categoryId === null) return reply;
    const q = request.query as Record<string, string | undefined>;
    const page = Math.max(0, intParam(q.page, 0));
    const size = Math.min(2000, Math.max(1, intParam(q.size, 20)));
    const [property, direction = 'asc'] = (q.sort ?? 'publishDate,desc').split(',');
    if (!SORTABLE.has(property)) {
      return springError(
        reply,
        request,
        400,
        'Bad Request',
        `No property '${property}' found for type 'ShortNewsView'`,
      );
    }
    const sign = direction.toLowerCase() === 'desc' ? -1 : 1;
    const key = (n: NewsItem) => (property === 'publishDate' ? n.time : property === 'id' ? n.id : n.title);
    const all = news
      .filter((n) => n.categoryId === categoryId)
      .sort((a, b) => (key(a) < key(b) ? -sign : key(a) > key(b) ? sign : 0));
    const content = all.slice(page * size, page * size + size).map(summary);
    const totalPages = Math.ceil(all.length / size);
    const sort = { empty: false, sorted: true, unsorted: false };
    return {
      content,
      pageable: { sort, offset: page * size, pageNumber: page, pageSize: size, paged: true, unpaged: false },
      last: page >= totalPages - 1,
      totalPages,
      totalElements: all.length,
      size,
      number: page,
      sort,
      first: page === 0,
      numberOfElements: content.length,
      empty: content.length === 0,
    };
  });

  app.get('/news/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const item = news.find((n) => String(n.id) === id);
    if (!item) return springError(reply, request, 404, 'Not Found', `Không tìm thấy tin tức có id ${id}`);
    const imagePrefix = ctx.urls.CORVANE_IMG_URL;
    return {
      ...summary(item),
      fullDescription: item.fullDescription.split('{{IMG}}').join(imagePrefix),
      source: 'Cổng thông tin Kestrova',
      tags: ['Tin Đảng', 'Kestrova'],
    };
  });

  app.get('/menus/getMenuSibling', async (request, reply) => {
    const categoryId = categoryParam(request, reply);
    if (categoryId === null) return reply;
    const menu = MENUS.find((m) => m.id === categoryId);
    return menu ? MENUS.filter((m) => m.parentId === menu.parentId) : [];
  });

  app.get(`${PORTAL_MEDIA_PATH}/images/:file`, async (request, reply) => {
    const { file } = request.params as { file: string };
    return sendFile(reply, IMAGES_DIR, file, () =>
      springError(reply, request, 404, 'Not Found', 'No static resource'),
    );
  });

  app.setNotFoundHandler((request, reply) =>
    springError(reply, request, 404, 'Not Found', 'No static resource'),
  );
  return app;
}
