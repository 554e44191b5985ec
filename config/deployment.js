// Deployment settings: fixed for a build (native) or for a server start (web).
// Every value can be overridden from the environment; the defaults are the
// demo values of the local stand-in back ends.
'use strict';

const DEFAULTS = {
  LEDRA_BASE_API: 'http://127.0.0.1:4100',
  LEDRA_QUORVEX_APP_KEY: 'LdrDemoAppKey0123456789abcdefABCDEF012345',
  LEDRA_QUORVEX_APP_SECRET: 'LdrDemoSecret9876543210zyxwvuZYXWVU987654',
  LEDRA_MAIL_DOMAIN: 'kestrova.vn',
  LEDRA_ANDROID_STORE_URL: 'https://play.google.com/store/apps/details?id=com.ledra',
  LEDRA_IOS_STORE_URL: 'https://apps.apple.com/vn/app/ledra/id6400000000',
  LEDRA_FCM_SENDER_ID: '100000000000',
  LEDRA_SUPPORT_NAME: 'Ban Tuyên giáo Đảng ủy Tổng công ty Kestrova',
  LEDRA_SUPPORT_ADDRESS: 'Số 1 Phố Trần Hữu Dực, Phường Từ Liêm, Hà Nội',
  // Origins besides the app server whose pages news articles may frame (the web server reads it too).
  LEDRA_FRAME_SOURCES: 'https://www.youtube.com',
  // Megabytes of PDF files kept for reading without a network; the least recently opened leave first.
  LEDRA_KEPT_FILES_MB: '200',
};

const NAMES = Object.keys(DEFAULTS);
/** Settings a store build may leave at their default. */
const OPTIONAL = ['LEDRA_KEPT_FILES_MB'];

/** The settings taken from `env`, each falling back to its demo default. */
function readDeploymentSettings(env = process.env) {
  const out = {};
  for (const name of NAMES) {
    const v = env[name];
    out[name] = typeof v === 'string' && v !== '' ? v : DEFAULTS[name];
  }
  return out;
}

module.exports = { DEFAULTS, NAMES, OPTIONAL, readDeploymentSettings };
