// Storage keys: the constant the code uses and the exact key string in the store.

export const SESSION = 'ledra_session';
export const USER_DATA = 'user_data';
export const USER_INFO = 'user_info';
export const FCM_TOKEN = 'fcm_token';
export const USER_ID = 'uid';
export const LMR_TOKEN = 'lmr_token';
export const QVX_SESSION = 'qvx_session';
export const QVX_TOKEN = 'qvx_token';
export const VERIFYACCOUNT = 'verify_account';
export const USER_ACCOUNT = 'user_account';

// Directory names: stored under the name the directory server gives them.
export const BASE_URL = 'BASE_URL';
export const ANDROID_APP_VERSION = 'ANDROID_APP_VERSION';
export const IOS_APP_VERSION = 'IOS_APP_VERSION';
export const SSO_QUORVEX = 'SSO_QUORVEX';
export const TENANT_SERVICE = 'TENANT_API';
export const EOFF_API = 'EOFF_API';
export const HRM_API = 'HRM_API';
export const CORVANE_API = 'CORVANE_API';
export const CORVANE_IMG_URL = 'CORVANE_IMG_URL';
export const LUMORA_API = 'LUMORA_API';

export const DIRECTORY_NAMES = [
  BASE_URL,
  ANDROID_APP_VERSION,
  IOS_APP_VERSION,
  SSO_QUORVEX,
  TENANT_SERVICE,
  EOFF_API,
  HRM_API,
  CORVANE_API,
  CORVANE_IMG_URL,
  LUMORA_API,
] as const;

/** Removed together, in this order, in one batch: logout, forced update, session expiry. */
export const SESSION_KEYS = [
  SESSION,
  QVX_TOKEN,
  LMR_TOKEN,
  QVX_SESSION,
  USER_DATA,
  USER_INFO,
  VERIFYACCOUNT,
  USER_ACCOUNT,
] as const;

/** Values that are credentials: kept in the platform's secure storage where there is one. */
export const SECRET_KEYS: readonly string[] = [SESSION, QVX_TOKEN, QVX_SESSION, LMR_TOKEN];
