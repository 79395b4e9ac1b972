// Jest runs the app's modules as CommonJS without a module loader for `import()`: there a dynamic
// import becomes a require on the next tick, with the namespace `import()` would give (a CommonJS
// module, such as a JSON file, is its `default`). The bundler keeps `import()` to split chunks.
module.exports = function jestDynamicImport({ template }) {
  const build = template.expression(`
    Promise.resolve().then(() => {
      const loaded = require(SOURCE);
      return loaded && loaded.__esModule ? loaded : { ...loaded, default: loaded };
    })
  `);
  return {
    name: 'jest-dynamic-import',
    visitor: {
      CallExpression(path) {
        if (!path.get('callee').isImport()) return;
        const [source] = path.node.arguments;
        if (!source || source.type !== 'StringLiteral') return;
        path.replaceWith(build({ SOURCE: source }));
      },
    },
  };
};
