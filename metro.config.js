const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Environment files (".env.prod" and friends) are bundled as text modules.
config.resolver.sourceExts.push('prod', 'staging', 'dev');
config.transformer.babelTransformerPath = require.resolve('./tools/metro_env_file_transformer.js');

// dotenv's parser is plain string work, but its module also loads Node's file and path modules at
// the top for `config()`, which the app never calls: on phones those resolve to an empty module.
const nodeOnlyForDotenv = new Set(['fs', 'path', 'os', 'url', 'crypto']);
// The toolkit draws its own icons through the whole icon set (a 1.3 MB font and a name map of
// every glyph); it gets the app's set, cut down to the glyphs the app draws.
const wholeIconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const appIconSet = path.join(__dirname, 'src', 'widgets', 'app_icon_set.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (wholeIconSets.has(moduleName)) return { type: 'sourceFile', filePath: appIconSet };
  if (
    platform !== 'web' &&
    nodeOnlyForDotenv.has(moduleName) &&
    /[\\/]node_modules[\\/]dotenv[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
