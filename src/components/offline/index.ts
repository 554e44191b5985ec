export { OfflineNotice } from './OfflineNotice';
export { offlineNoticeText, OFFLINE_NOTICE_PREFIX } from './offlineNoticeText';
