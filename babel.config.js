// Under Jest, modules are CommonJS and Node refuses `import()` there, so the module transform
// turns it into a required module behind a promise (the marker the dynamic-import plugin would set).
const dynamicImportUnderJest = () => ({
  name: 'dynamic-import-under-jest',
  pre(file) {
    file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? [dynamicImportUnderJest] : [],
  };
};
