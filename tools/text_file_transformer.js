// Jest: environment files (".env.prod" and friends) are bundled as plain text modules.
module.exports = {
  process(sourceText) {
    return { code: `module.exports = ${JSON.stringify(sourceText)};` };
  },
};
