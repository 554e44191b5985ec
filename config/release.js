// Store builds: how one is recognised, its version code and build number, and
// the deployment settings it refuses to ship without. Development, tests and
// CI's prebuild and export run with the demo values and are not store builds.
'use strict';

const fs = require('node:fs');
const { DEFAULTS, NAMES, OPTIONAL } = require('./deployment');

// Demo values that only the local stand-ins accept; the other defaults are the organisation's own.
const DEMO_ONLY = [
  'LEDRA_BASE_API',
  'LEDRA_QUORVEX_APP_KEY',
  'LEDRA_QUORVEX_APP_SECRET',
  'LEDRA_FCM_SENDER_ID',
  'LEDRA_IOS_STORE_URL',
];
const HTTPS_ONLY = ['LEDRA_BASE_API', 'LEDRA_ANDROID_STORE_URL', 'LEDRA_IOS_STORE_URL'];

const MAX_BUILD = 999;
const MAX_MINOR = 99;
const MAX_PATCH = 99;
// Android refuses version codes above 2100000000.
const MAX_MAJOR = 209;

/** LEDRA_RELEASE=1 (or true) makes a store build; so does EAS's "production" profile unless LEDRA_RELEASE=0. */
function isStoreBuild(env) {
  const flag = (env.LEDRA_RELEASE || '').trim().toLowerCase();
  if (flag === '1' || flag === 'true') return true;
  if (flag === '0' || flag === 'false') return false;
  return env.EAS_BUILD_PROFILE === 'production';
}

function parseBuild(text) {
  if (text === undefined || text === '') return { build: 1, problem: null };
  const build = /^\d+$/.test(text) ? Number(text) : NaN;
  return build >= 1 && build <= MAX_BUILD
    ? { build, problem: null }
    : {
        build: 1,
        problem: `LEDRA_BUILD_NUMBER must be a whole number from 1 to ${MAX_BUILD}, not "${text}"`,
      };
}

/**
 * The version code (Android) and build number (iOS) of `version` "M.m.p" and
 * the build counter: M·10⁷ + m·10⁵ + p·10³ + build, so 1.2.3 build 4 is
 * 10203004 on both platforms. Throws on a version or counter out of range.
 */
function buildNumbers(version, buildText) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  const [major, minor, patch] = parts ? parts.slice(1).map(Number) : [NaN, NaN, NaN];
  if (!(major >= 0 && major <= MAX_MAJOR && minor <= MAX_MINOR && patch <= MAX_PATCH)) {
    throw new Error(`app version "${version}" must be M.m.p with M ≤ ${MAX_MAJOR}, m and p ≤ 99`);
  }
  const { build, problem } = parseBuild(buildText);
  if (problem) throw new Error(problem);
  const code = major * 1e7 + minor * 1e5 + patch * 1e3 + build;
  return { versionCode: code, buildNumber: String(code) };
}

function httpsProblem(name, value) {
  try {
    if (new URL(value).protocol === 'https:') return null;
  } catch {
    return `${name} is not an address: "${value}"`;
  }
  return `${name} must be an https:// address (release builds refuse clear-text HTTP): "${value}"`;
}

function senderIdProblem(env, file) {
  let projectNumber;
  try {
    projectNumber = JSON.parse(fs.readFileSync(file, 'utf8'))?.project_info?.project_number;
  } catch {
    return `LEDRA_GOOGLE_SERVICES_JSON cannot be read as JSON: ${file}`;
  }
  return projectNumber && projectNumber !== env.LEDRA_FCM_SENDER_ID
    ? `LEDRA_FCM_SENDER_ID (${env.LEDRA_FCM_SENDER_ID}) is not the project number of ${file} (${projectNumber})`
    : null;
}

/** What stops `env` from making a store build; empty when nothing does. */
function releaseProblems(env) {
  const problems = [];
  const android = env.LEDRA_GOOGLE_SERVICES_JSON || '';
  const ios = env.LEDRA_GOOGLE_SERVICE_INFO_PLIST || '';
  // Without Firebase's files the build has no push, and the sender id is never read.
  const needed = NAMES.filter(
    (n) => !OPTIONAL.includes(n) && (n !== 'LEDRA_FCM_SENDER_ID' || android || ios),
  );
  for (const name of needed) {
    const value = env[name];
    if (typeof value !== 'string' || value.trim() === '') problems.push(`${name} is missing`);
    else if (DEMO_ONLY.includes(name) && value === DEFAULTS[name])
      problems.push(`${name} is still the demo value`);
    else if (HTTPS_ONLY.includes(name)) {
      const p = httpsProblem(name, value);
      if (p) problems.push(p);
    }
  }
  if (!env.LEDRA_BUILD_NUMBER)
    problems.push('LEDRA_BUILD_NUMBER is missing (the build counter of this version)');
  else {
    const { problem } = parseBuild(env.LEDRA_BUILD_NUMBER);
    if (problem) problems.push(problem);
  }
  for (const [name, file] of [
    ['LEDRA_GOOGLE_SERVICES_JSON', android],
    ['LEDRA_GOOGLE_SERVICE_INFO_PLIST', ios],
  ]) {
    if (file && !fs.existsSync(file)) problems.push(`${name} names no file: ${file}`);
  }
  if (android && fs.existsSync(android) && env.LEDRA_FCM_SENDER_ID) {
    const p = senderIdProblem(env, android);
    if (p) problems.push(p);
  }
  return problems;
}

/** Throws one message that lists every problem, when `env` makes a store build that is not ready. */
function assertReleaseReady(env) {
  if (!isStoreBuild(env)) return;
  const problems = releaseProblems(env);
  if (problems.length === 0) return;
  throw new Error(
    `This store build (LEDRA_RELEASE=1 or EAS profile "production") is refused:\n` +
      problems.map((p) => `  - ${p}`).join('\n') +
      `\nSet them in the build environment (README, "Release builds").`,
  );
}

module.exports = { DEMO_ONLY, assertReleaseReady, buildNumbers, isStoreBuild, releaseProblems };
