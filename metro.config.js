const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Environment files (".env.prod" and friends) are bundled as text modules.
config.resolver.sourceExts.push('prod', 'staging', 'dev');
config.transformer.babelTransformerPath = require.resolve('./tools/metro_env_file_transformer.js');

// dotenv's parser is plain string work, but its module also loads Node's file and path modules at
// the top for `config()`, which the app never calls: on phones those resolve to an empty module.
const nodeOnlyForDotenv = new Set(['fs', 'path', 'os', 'url', 'crypto']);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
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
