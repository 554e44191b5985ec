// The app's own pictures, by the keys screens use. The PNGs are drawn by
// scripts/make-images.ts; Metro picks the @2x/@3x files by itself.
import type { ImageSourcePropType } from 'react-native';

// Keeps each table's keys exact while typing every entry as a picture source.
function pictures<K extends string>(
  table: Record<K, ImageSourcePropType>,
): Readonly<Record<K, ImageSourcePropType>> {
  return table;
}

export const Images = pictures({
  Background: require('./flag-vietnam.png'),
  LEDRALogo: require('./ledra_logo.png'),
  LogoKestrovaWhite: require('./logo_kestrova_white.png'),
  LogoKST: require('./logo2.png'),
  HeaderBackground: require('./header-background.png'),
  CardDefaultLogo: require('./Bua_liem_img.png'),
  CalendarDefaultLogo: require('./calendar.png'),
  EOfficeImage: require('./EOfficeImage.png'),
  IconFolder: require('./IconFolder.png'),
  UserLogo: require('./user.png'),
  CircleImage: require('./circle-image.png'),
  RedCircleImage: require('./red-circle-image.png'),
  lumoraBackground: require('./lumora-background.png'),
  kstElearningBackground: require('./kst-elearning-background.png'),
  // Not shown by any screen yet.
  ImageCard: require('./image-card.png'),
  LogoApp: require('./app-logo.png'),
  PDFDefaultLogo: require('./pdf-default-logo.png'),
  PDFImage: require('./pdf-image.png'),
});

export const Icons = pictures({
  newsIcon: require('./icons/news-icon.png'),
  newsIconActive: require('./icons/news-icon-active.png'),
  calendarIcon: require('./icons/calendars-icon.png'),
  calendarIconActive: require('./icons/calendars-icon-active.png'),
  eOfficeTabIcon: require('./icons/eoffice-tab-icon.png'),
  eOfficeTabIconActive: require('./icons/eoffice-tab-icon-active.png'),
  documentIcon: require('./icons/documents-icon.png'),
  documentIconActive: require('./icons/documents-icon-active.png'),
  studiesIcon: require('./icons/studies-icon.png'),
  studiesIconActive: require('./icons/studies-icon-active.png'),
  LibraryIcon: require('./icons/library-icon.png'),
  LibraryIconActive: require('./icons/library-icon-active.png'),
  logout: require('./icons/logout.png'),
  ArrowRightCircle: require('./icons/arrow-circle.png'),
  ArrowLeftCircle: require('./icons/CaretCircleRight.png'),
  CheckIcon: require('./icons/check-icon.png'),
  ClockIcon: require('./icons/clock.png'),
  QuestionIcon: require('./icons/question.png'),
  CircleRound: require('./icons/circle-round.png'),
  RoundCircle: require('./icons/round.png'),
  SquareRound: require('./icons/square-round.png'),
  ChevronLeft: require('./icons/chevron_left.png'),
  ChevronRight: require('./icons/chevron_right.png'),
  BuildingIcon: require('./icons/building.png'),
  CallPhoneIcon: require('./icons/call-phone.png'),
  LocationIcon: require('./icons/location.png'),
  MailIcon: require('./icons/mail.png'),
  // Not shown by any screen yet.
  rightArrow: require('./icons/right-arrow.png'),
  Filter: require('./icons/filter.png'),
  OneRoundIcon: require('./icons/one-round.png'),
  Star: require('./icons/star.png'),
});

export const HomeImages = pictures({
  TinTuc: require('./homepage/tintuc.png'),
  LichCongTac: require('./homepage/lichcongtac.png'),
  VanBan: require('./homepage/vanban.png'),
  HocTap: require('./homepage/hoctap.png'),
  TuLieu: require('./homepage/tulieu.png'),
  DangVien: require('./homepage/dangvien.png'),
  DangXuat: require('./homepage/dangxuat.png'),
  HoTro: require('./homepage/hotro.png'),
});

// The small calendar mark beside a news article's publication time.
export const NewsImages = pictures({
  Calendar: require('./news/calendar.png'),
});
