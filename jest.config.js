// Two projects: UI tests under the jest-expo preset with a fake transport, and
// tests that talk to the local store server over real HTTP in plain Node.
// ESM-only packages, compiled for Jest: the crypto helpers and the HTML parser with its parts.
const esm = '@noble|@scure|htmlparser2|entities|domhandler|domelementtype|domutils|dom-serializer';

const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '\\.svg$': '<rootDir>/jest/svg_stub.js',
};

module.exports = {
  // Shared CI machines run many suites at once; 5 s failed whole-screen tests under load.
  testTimeout: 30_000,
  // Every app test file loads the whole app, so a worker's heap grows to 500-800 MB over a run
  // (more on a cold transform cache). At the end Jest gives each worker 500 ms to exit, and giving
  // that much memory back takes longer on a busy machine: Jest then kills it and prints "A worker
  // process has failed to exit gracefully". A worker that grew past this is replaced between files.
  workerIdleMemoryLimit: '200MB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/app_environment.js',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.tsx?$'],
      transformIgnorePatterns: [
        `/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|${esm}))`,
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
      setupFiles: ['<rootDir>/jest/env.js', '<rootDir>/jest/native_version.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
      moduleNameMapper,
    },
    {
      displayName: 'node',
      testEnvironment: '<rootDir>/jest/node_environment.js',
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // babel-preset-expo reads EXPO_PUBLIC_* through expo/virtual/env, an ES module. The region
      // packer ships some of its functions by their source text, so it runs as Node runs it.
      transformIgnorePatterns: [`/node_modules/(?!(${esm}|expo/virtual))`, '/scripts/region_pack\\.js$'],
      setupFiles: ['<rootDir>/jest/env.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup_node.ts'],
      moduleNameMapper,
    },
  ],
};
