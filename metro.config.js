const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Environment files (".env.prod" and friends) are bundled as text modules.
config.resolver.sourceExts.push('prod', 'staging', 'dev');
config.transformer.babelTransformerPath = require.resolve('./tools/metro_env_file_transformer.js');

module.exports = config;
