// Fixed settings and tables of the app (not stored).
import { HomeImages } from '@/assets/images';

export const LOGO_HEIGHT = 110;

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
