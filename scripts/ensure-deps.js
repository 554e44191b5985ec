#!/usr/bin/env node
// Installs the npm packages when node_modules is missing or older than the lock file,
// so the README's commands work on a fresh clone. Plain Node: it runs before any package exists.
'use strict';
const { execSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const lock = path.join(root, 'package-lock.json');
const installed = path.join(root, 'node_modules', '.package-lock.json');

function mtime(p) {
  try {
    return fs.statSync(p).mtimeMs;
  } catch {
    return 0;
  }
}

if (mtime(installed) === 0 || mtime(installed) < mtime(lock)) {
  console.log('Installing npm packages…');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
}
