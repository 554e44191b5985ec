/**
 * Metro as Expo sets it up, with one change in how modules are found.
 *
 * react-native-render-html takes a single function from ramda's index (for its
 * list markers), and that index pulls every ramda function into the bundle:
 * 80 KB of JavaScript, 116 KB of Hermes bytecode. Its other ramda imports
 * already name single files; this one gets a module holding just what it uses.
 */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const RAMDA_SUBSET = path.join(__dirname, 'src', 'platform', 'html', 'ramdaSubset.js');
const RENDERER = /[\\/]node_modules[\\/]react-native-render-html[\\/]/;

config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'ramda' && RENDERER.test(context.originModulePath)
    ? { type: 'sourceFile', filePath: RAMDA_SUBSET }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
