// Loads TypeScript as the node test project does: through the app's own Babel preset, with the
// web build's file variants first and the node stand-ins for the two native modules.
const Module = require('node:module');
const fs = require('node:fs');
const path = require('node:path');
const { addHook } = require('pirates');
const babel = require('@babel/core');

const root = path.join(__dirname, '..');
const src = path.join(root, 'src');
const standIns = {
  'react-native': path.join(root, 'tools/node_react_native.js'),
  'expo-secure-store': path.join(root, 'tools/node_expo_secure_store.js'),
};
// The web build's own transform (Metro for the web platform, a production bundle) unless
// APP_TRANSFORM=node-tests asks for the one the node test project uses (Jest's caller, which also
// compiles classes and destructuring down to helpers).
const callers = {
  web: { name: 'metro', bundler: 'metro', platform: 'web', isDev: false, supportsStaticESM: false },
  'node-tests': { name: 'babel-jest', supportsStaticESM: false },
};
const transform = process.env.APP_TRANSFORM ?? 'web';
const caller = callers[transform];
if (!caller) throw new Error(`APP_TRANSFORM: one of ${Object.keys(callers).join(', ')}`);
process.env.APP_TRANSFORM = transform;
const variants = ['.web.ts', '.ts', '.tsx', '.js', '/index.ts', '/index.web.ts'];

function ourFile(base) {
  for (const ending of variants) if (fs.existsSync(base + ending)) return base + ending;
  return undefined;
}

const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  if (standIns[request]) return standIns[request];
  const base = request.startsWith('@/')
    ? path.join(src, request.slice(2))
    : request.startsWith('.') && parent?.filename && !parent.filename.includes('node_modules')
      ? path.resolve(path.dirname(parent.filename), request)
      : undefined;
  const found = base && ourFile(base);
  return found ?? resolve.call(this, request, parent, ...rest);
};

addHook(
  (code, filename) =>
    babel.transformSync(code, {
      filename,
      presets: ['babel-preset-expo'],
      caller,
      babelrc: false,
      configFile: false,
    }).code,
  { exts: ['.ts', '.tsx'], ignoreNodeModules: true },
);
