// Gives React Native's HTTP client real time limits (10 s to connect, 15 s between reads) by
// installing the module's TimedHttpClientFactory at the top of MainApplication.onCreate, before
// React Native makes its client: its own waits for ever, and the listener's background poll must
// settle before its headless task ends. The factory itself is Kotlin in modules/zestoria-device,
// compiled by check:native; this only adds the one call, and fails the prebuild loudly when the
// template's onCreate is not there to take it.
const { withMainApplication } = require('expo/config-plugins');

const CALL = 'pk.zestoria.device.TimedHttpClientFactory.install()';
const MARK = '// zestoria: HTTP time limits';

/** MainApplication.kt with the factory installed first thing in onCreate. */
function installHttpTimeouts(source) {
  if (source.includes(CALL)) return source;
  const onCreate = /(override fun onCreate\(\)\s*\{\s*\n(\s*)super\.onCreate\(\)\s*\n)/;
  const match = onCreate.exec(source);
  if (!match) throw new Error('withHttpTimeouts: MainApplication.kt has no onCreate that calls super.onCreate()');
  const indent = match[2];
  return source.replace(onCreate, `$1${indent}${MARK}\n${indent}${CALL}\n`);
}

function withHttpTimeouts(config) {
  return withMainApplication(config, (cfg) => {
    if (cfg.modResults.language !== 'kt') throw new Error('withHttpTimeouts: expects a Kotlin MainApplication');
    cfg.modResults.contents = installHttpTimeouts(cfg.modResults.contents);
    return cfg;
  });
}

module.exports = withHttpTimeouts;
module.exports.installHttpTimeouts = installHttpTimeouts;
