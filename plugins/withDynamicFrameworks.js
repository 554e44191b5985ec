// Firebase's iOS SDK comes only as Swift packages, which need the pods built as
// dynamic frameworks. Applied only to builds that carry Firebase's iOS file.
const { withPodfileProperties } = require('expo/config-plugins');

module.exports = function withDynamicFrameworks(config) {
  return withPodfileProperties(config, (c) => {
    c.modResults['ios.useFrameworks'] = 'dynamic';
    return c;
  });
};
