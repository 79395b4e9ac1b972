module.exports = function (api) {
  // Cached per caller: Jest gets the dynamic-import step, the bundler does not.
  const underJest = api.caller((caller) => caller?.name === 'babel-jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [require.resolve('./tools/jest_dynamic_import.js')] : [],
  };
};
