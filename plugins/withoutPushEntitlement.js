// expo-notifications always adds the push entitlement (aps-environment). A build
// without Firebase's iOS file has no push, and an entitlement it never uses
// needs a push-enabled provisioning profile all the same; this takes it out.
const { withEntitlementsPlist } = require('expo/config-plugins');

const KEY = 'aps-environment';

module.exports = function withoutPushEntitlement(config) {
  return withEntitlementsPlist(config, (c) => {
    delete c.modResults[KEY];
    return c;
  });
};
