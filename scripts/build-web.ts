import { buildWeb } from './webBuild';

buildWeb(process.argv.includes('--force'));
