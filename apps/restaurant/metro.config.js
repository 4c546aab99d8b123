// Web exports drop the exports nothing imports (react-native-web's index brings every component
// otherwise): about 70 KB less script before the sign-in screen. Only `expo export --platform
// web` is shaken; the dev server and the Android bundle are built as before.
const args = process.argv.slice(2);
const platformArg = args[args.indexOf('--platform') + 1] ?? args.find((a) => a.startsWith('--platform='))?.slice(11);
if (args[0] === 'export' && (platformArg === 'web' || args.includes('--platform=web'))) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const projectRoot = __dirname;
const workspaceRoot = path.resolve(projectRoot, '../..');
const config = getDefaultConfig(projectRoot);
config.watchFolders = [workspaceRoot];
config.resolver.nodeModulesPaths = [path.resolve(projectRoot, 'node_modules'), path.resolve(workspaceRoot, 'node_modules')];
config.resolver.assetExts = [...config.resolver.assetExts, 'mp3', 'wav', 'ttf', 'woff2'];

// Animated builds its FlatList and SectionList as soon as it is imported, and the splash and
// sign-in screens animate: that put the whole virtualised list machinery (some 60 KB) into the
// web start bundle. The app never animates a list, so on the web those two are stand-ins
// (web/animatedListStandIn.js) and the lists arrive with the home screen that draws them.
const ANIMATED_MODULE = `${path.sep}react-native-web${path.sep}dist${path.sep}vendor${path.sep}react-native${path.sep}Animated${path.sep}Animated.js`;
const LAZY_LISTS = {
  './components/AnimatedFlatList': path.join(projectRoot, 'web/animatedListStandIn.js'),
  './components/AnimatedSectionList': path.join(projectRoot, 'web/animatedListStandIn.js'),
};
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && LAZY_LISTS[moduleName] && context.originModulePath.endsWith(ANIMATED_MODULE)) {
    return { type: 'sourceFile', filePath: LAZY_LISTS[moduleName] };
  }
  return upstreamResolve ? upstreamResolve(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
