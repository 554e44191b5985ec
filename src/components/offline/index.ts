export { KeptCopyNotice, OfflineNotice } from './OfflineNotice';
export { offlineNoticeText, OFFLINE_NOTICE_PREFIX } from './offlineNoticeText';
export {
  copyAfterFailure,
  keepCopy,
  loadKeeping,
  readCopy,
  type KeepingLoad,
  type KeptCopy,
  type KeptPlace,
} from './keptCopies';
export { isFailedRequest, readKeptList, reviveWith, sameForm, showsKeptCopy } from './offlineRules';
