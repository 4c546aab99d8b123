// Points the app's Auto Backup at the module's rules (modules/zestoria-device/android/src/main/
// res/xml): backups and phone-to-phone transfers leave out the listener's preferences and the
// secure store. Android reads fullBackupContent up to Android 11 and dataExtractionRules from 12.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const BACKUP_RULES = '@xml/zt_backup_rules';
const EXTRACTION_RULES = '@xml/zt_data_extraction_rules';

/** The manifest's application with our rules set, replacing any other library's. */
function applyBackupRules(manifest) {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  app.$['android:fullBackupContent'] = BACKUP_RULES;
  app.$['android:dataExtractionRules'] = EXTRACTION_RULES;
  return manifest;
}

function withBackupRules(config) {
  return withAndroidManifest(config, (cfg) => {
    applyBackupRules(cfg.modResults);
    return cfg;
  });
}

module.exports = withBackupRules;
module.exports.applyBackupRules = applyBackupRules;
module.exports.BACKUP_RULES = BACKUP_RULES;
module.exports.EXTRACTION_RULES = EXTRACTION_RULES;
