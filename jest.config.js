const envFileTransform = { '(^|/)\\.env\\.[a-z]+$': '<rootDir>/tools/text_file_transformer.js' };

module.exports = {
  // Screen tests render the whole app; on a cold transform cache the first one in a file is slow.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/*.test.tsx'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'json', 'prod', 'staging', 'dev'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transform: {
        ...envFileTransform,
        '\\.[jt]sx?$': 'babel-jest',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|react-native-svg|uuid|file-type|strtok3|token-types|uint8array-extras|@tokenizer/.*|@borewit/.*))',
      ],
      setupFiles: ['<rootDir>/tools/jest_setup.js'],
    },
    {
      // Code that talks to the sandbox or the local identity service over the network.
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.node.test.ts'],
      testPathIgnorePatterns: ['/node_modules/'],
      // App modules run as in the web build: its file variants first, and a stand-in for the two
      // native modules the identity adapter imports.
      moduleFileExtensions: ['web.ts', 'js', 'mjs', 'cjs', 'jsx', 'ts', 'tsx', 'json', 'node'],
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        '^react-native$': '<rootDir>/tools/node_react_native.js',
        '^expo-secure-store$': '<rootDir>/tools/node_expo_secure_store.js',
      },
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // ESM-only packages (the web server's and the file-type detector's among them) go through
      // Babel, since Jest cannot require them.
      transformIgnorePatterns: [
        'node_modules/(?!(uuid|@fastify/static|content-disposition|file-type|strtok3|token-types|uint8array-extras|@tokenizer/.*|@borewit/.*)/)',
      ],
    },
  ],
};
