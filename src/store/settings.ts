// Fixed settings and tables of the app (not stored).
import { HomeImages } from '@/assets/images';

export const LOGO_HEIGHT = 110;
/** Kept for completeness; no screen uses it. */
export const LOGO_HEIGHT_SMALL = 50;

/** The main tab that `MainTabs` opens first. */
export type MainTabBase = 'News' | 'CalendarRoot' | 'DocumentRoot' | 'StudyRoot' | 'Library';

type HomeImage = (typeof HomeImages)[keyof typeof HomeImages];

interface HomeTile {
  key: string;
  image: HomeImage;
  /** Label under the tile. */
  title: string;
}

/** `MainTabs` is opened with `base`; `Users` with the member record instead. */
export type HomeCategory =
  (HomeTile & { route: 'MainTabs'; base: MainTabBase }) | (HomeTile & { route: 'Users'; base?: undefined });

/** The home screen's tiles, in display order. */
export const HOME_CATEGORIES: readonly HomeCategory[] = [
  { key: '1', image: HomeImages.TinTuc, title: 'Tin tức', route: 'MainTabs', base: 'News' },
  {
    key: '2',
    image: HomeImages.LichCongTac,
    title: 'Lịch sinh hoạt',
    route: 'MainTabs',
    base: 'CalendarRoot',
  },
  { key: '3', image: HomeImages.VanBan, title: 'Văn bản', route: 'MainTabs', base: 'DocumentRoot' },
  { key: '4', image: HomeImages.HocTap, title: 'Học tập', route: 'MainTabs', base: 'StudyRoot' },
  { key: '5', image: HomeImages.TuLieu, title: 'Tư liệu', route: 'MainTabs', base: 'Library' },
  { key: '6', image: HomeImages.DangVien, title: 'Thông tin', route: 'Users' },
];

export interface NewsNav {
  id: number;
  keyMap: string;
  title: string;
  navStatus: boolean;
}

/** Fixed news filters; made available with the settings, though no screen reads them. */
export const NEWS_NAVS: readonly NewsNav[] = [
  { id: 5, keyMap: 'tat_ca', title: 'Tất cả', navStatus: true },
  { id: 1, keyMap: 'trong_nuoc', title: 'Tin trong nước', navStatus: false },
  { id: 2, keyMap: 'quoc_te', title: 'Tin quốc tế', navStatus: false },
  { id: 3, keyMap: 'cong_ty', title: 'Tin công ty', navStatus: false },
  { id: 4, keyMap: 'cong_nghe', title: 'Tin công nghệ', navStatus: false },
];
