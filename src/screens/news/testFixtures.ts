/**
 * Canned replies for the news screen tests, shaped like the stand-in portal's
 * and app server's. The screen tests replace the two clients with these; the
 * clients themselves are tested against the stand-ins.
 */
import type { HttpResponse } from '../../platform/http/types';

export const PORTAL = 'http://127.0.0.1:4106';
export const PORTAL_IMG = `${PORTAL}/media`;
export const APP = 'http://127.0.0.1:4101';

/** A reply of any shape, as a server might send it; it fits every client's reply type. */
export function reply(data: unknown, status = 200): HttpResponse<never> {
  return { status, headers: { 'content-type': 'application/json' }, data: data as never };
}

export function portalItems(from: number, count: number) {
  return Array.from({ length: count }, (_, k) => ({
    id: from + k,
    title: k === 1 ? `Dang uy Tong cong ty so ${from + k}` : `Đảng ủy Tổng công ty tin số ${from + k}`,
    image: `images/news-${(k % 8) + 1}.png`,
    publishDate: '2026-03-05T14:30:00',
  }));
}

export const BLOG_CATEGORIES = [
  { id: 1, name: 'Tin Chi bộ' },
  { id: 2, name: 'Tin Đảng bộ' },
  { id: 3, name: 'Gương người tốt việc tốt' },
];

export const BLOG_POSTS = [
  {
    id: 101,
    name: 'Chi bộ Văn phòng kết nạp đảng viên mới',
    cover_properties: 'url(/web/image/news-1.png)',
    published_date: '2026-03-05 14:30:00',
  },
  {
    id: 102,
    name: 'Chi bo Phong Ky thuat sinh hoat chuyen de',
    cover_properties: 'none',
    published_date: '2026-03-04 09:05:00',
  },
  {
    id: 103,
    name: 'Gương sáng vùng cao',
    cover_properties: 'url(https://kestrova.vn/uploads/anh-bia.jpg)',
    published_date: '2026-03-03 00:15:00',
  },
  { id: 104, name: 'Bìa không đọc được', cover_properties: 'x', published_date: '2026-03-02 12:00:00' },
];

export const PORTAL_ARTICLE = {
  id: 15001,
  title: 'Đảng ủy Tổng công ty tổ chức Hội nghị sơ kết công tác xây dựng Đảng',
  publishDate: '2026-03-05T14:30:00',
  fullDescription: '<p>Sáng nay, tại trụ sở Tổng công ty, đông đảo cán bộ, đảng viên đã tham dự.</p>',
};

export const BLOG_ARTICLE = {
  id: 104,
  name: 'Chi bộ Tổ Vận hành truyền dẫn ra quân bảo đảm thông tin',
  published_date: '2026-03-05 14:30:00',
  content:
    '<p>Mời đảng viên xem lại phóng sự về hoạt động:</p>' +
    `<iframe src="${APP}/web/embed/phong-su-chi-bo" width="560" height="315"></iframe>`,
};
