#!/usr/bin/env node
// `npm start`: installs what is missing, then starts the stand-in back ends and the web app.
'use strict';
require('./ensure-deps');
const { spawn } = require('node:child_process');
const path = require('node:path');

const child = spawn(process.execPath, [require.resolve('tsx/cli'), path.join(__dirname, 'start-all.ts')], {
  stdio: 'inherit',
});
const forward = (sig) => child.kill(sig);
process.on('SIGINT', forward);
process.on('SIGTERM', forward);
child.on('exit', (code) => process.exit(code ?? 0));
