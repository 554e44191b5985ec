// Every shared constant in one place: storage keys, fixed settings and tables,
// the local store, and the alert texts and date formats of the helpers.
export * from './keys';
export * from './settings';
export * from './localStore';
export * from '@/helpers/alertTexts';
export { FORMAT_NORMAL, FORMAT_API, FORMAT_NORMAL_WITH_TIME, DATE_FORMAT_Z } from '@/helpers/dates';
