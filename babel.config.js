// Under Jest, modules are CommonJS and `import()` has no loader: marking the
// file as the dynamic-import plugin does lets the CommonJS transform turn each
// `import()` into a deferred require, as Metro's async require does in the app.
const jestDynamicImport = () => ({
  name: 'jest-dynamic-import',
  pre(file) {
    file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['expo/internal/babel-preset'],
    env: { test: { plugins: [jestDynamicImport] } },
  };
};
