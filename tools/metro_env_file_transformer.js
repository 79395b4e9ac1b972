/**
 * Wraps Expo's Babel transformer so that an env file such as .env.dev becomes a module exporting
 * its whole text as one string, while other files go through unchanged.
 */
const upstream = require('@expo/metro-config/babel-transformer');

/**
 * Needs a lower-case suffix: .env.dev matches, a bare .env does not.
 */
const envFile = /(^|[\\/])\.env\.[a-z]+$/;

module.exports = {
  ...upstream,
  transform(params) {
    if (envFile.test(params.filename)) {
      return upstream.transform({
        ...params,
        src: `module.exports = ${JSON.stringify(params.src)};`,
      });
    }
    return upstream.transform(params);
  },
};
