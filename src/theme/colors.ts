// What each colour is for. Screens and components take their colours from here;
// several names may share one palette value when they play different parts.
import { palette } from './palette';

export const colors = {
  // Brand
  brand: palette.crimson, // buttons, links, active tab, section titles
  brandBand: palette.vermilion, // header bands, splash and sign-in ground, status bar
  brandSoft: palette.rose, // the ground of a soft brand button
  brandDeep: palette.darkRed, // the confirmation form's notice
  onBrand: palette.white, // text and icons on brand, bands and coloured buttons
  accent: palette.darkGold, // under white text: the focused sub-tab, the study badge, the exam ribbon
  progressFill: palette.gold, // the study progress bar

  // Grounds
  background: palette.greyF8, // page ground
  backgroundAlt: palette.greyF2, // home tiles, the support page, article body, the month picker's panel
  surface: palette.white, // cards, dialogs, fields
  surfaceSunken: palette.greyF0, // the list picker's search field
  surfaceReadOnly: palette.greyEE, // a field that cannot be edited
  unread: palette.greyEB, // an unread notification's row

  // Text
  text: palette.grey21, // body text and labels
  textTitle: palette.grey22, // card and list titles, search input
  textBlack: palette.black, // notification titles, plain sub-tab labels, the month name
  textCalendar: palette.grey20, // calendars' text
  textCalendarMuted: palette.grey5F, // calendars' secondary text and inactive tab
  textSecondary: palette.grey42, // alert message, left columns, tree branches
  textBody: palette.grey33, // article and detail values, notification places
  textFaint: palette.grey55, // empty lists, list footers, the PDF failure
  textReadOnly: palette.grey61, // a read-only field's value, placeholder parameters
  mutedDark: palette.grey75, // field icons, detail labels, dialog cancel
  caption: palette.grey6A, // card subtitles and counts
  muted: palette.grey6A, // placeholders, inactive tabs, dates and times
  pickerPlaceholder: palette.grey6A,
  searchPlaceholder: palette.grey6A,
  searchIcon: palette.systemGrey,
  dayName: palette.slate, // calendar weekday names
  info: palette.blue, // the member's role

  // Lines
  border: palette.greyE0, // fields, rules, a read notification's circle
  borderInput: palette.greyD0, // the search field and the web date field
  borderStrong: palette.greyBD, // the exam introduction's kinds box
  borderCalendar: palette.steel, // calendar boxes and the month picker's cancel button
  divider: palette.greyD6, // tree rows and list picker rows
  hairline: palette.greyDD, // detail rows, banner, notification rows
  rowLine: palette.greyE4, // detail tables' row lines
  tabInactive: palette.greyE4, // the calendars' inactive tab ground

  // States
  danger: palette.red700, // destructive buttons and warnings
  required: palette.red600, // the required mark and a missing field's border
  success: palette.forestGreen, // the exam dialog's go-ahead button
  done: palette.leafGreen, // a finished lesson's ribbon
  warning: palette.amber, // a middling exam score
  badge: palette.brightRed, // the unread count
  selectedDay: palette.brightRed, // the calendar's chosen day
  eventDot: palette.signalGreen, // a calendar day with events
  dayDisabled: palette.steel, // a calendar day outside the allowed range (inactive, so no contrast minimum)
  officeActive: palette.iceBlue, // the office calendar's active tab
  partyActive: palette.partyRed, // the party calendar's active tab
  unreadIcon: palette.blush, // the bell on an unread notification

  // See-through layers
  overlay: palette.black40, // dialog and picker backdrops
  overlayLight: palette.black25, // the loader's veil
  overlayDark: palette.blackHalf, // the month picker's backdrop
  shade: palette.blackQuarter, // the study banner's caption ground
  track: palette.whiteQuarter, // the study progress bar's track
  shadow: palette.black,
} as const;

export type ColorName = keyof typeof colors;
