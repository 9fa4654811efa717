// Jest runs modules as CommonJS: there a page loaded on demand (`import()`) becomes a require
// behind a promise, which the CommonJS transform does once a plugin has asked for it.
const dynamicImportInJest = () => ({
  name: 'dynamic-import-in-jest',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  const inJest = api.cache.using(() => process.env.JEST_WORKER_ID !== undefined);
  return { presets: ['babel-preset-expo'], plugins: inJest ? [dynamicImportInJest] : [] };
};
