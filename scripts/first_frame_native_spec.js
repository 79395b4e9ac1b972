// The native component specs that libraries declare for React Native's code generator: the web
// build never draws them, and the first frame's server render only needs them to load.
module.exports = () => 'View';
module.exports.default = module.exports;
