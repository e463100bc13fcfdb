// The wallet's notifications are local ones, scheduled on the device: it never receives a
// remote push. expo-notifications' iOS plugin writes the push entitlement (aps-environment)
// into every build that has none, which needlessly asks the provisioning profile for the
// Push Notifications capability. This plugin takes it out again. It must stand before
// expo-notifications in app.json's plugins: a later plugin's change to the entitlements is
// applied first, so the earlier one sees the plugin's entry and removes it.
const { withEntitlementsPlist } = require('expo/config-plugins');

module.exports = function withoutPushEntitlement(config) {
  return withEntitlementsPlist(config, (config) => {
    delete config.modResults['aps-environment'];
    return config;
  });
};
