// The calendars screens, as the screen index registers them. Placeholders until each is built.
import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export const CalendarRoot = PlaceholderScreen;
export const CalendarEOffice = PlaceholderScreen;
export const Calendars = PlaceholderScreen;
export const CalendarsDetail = PlaceholderScreen;
export const CalendarsDetailEOfice = PlaceholderScreen;
