module.exports = function (api) {
  // Under Jest dynamic imports are required (see jest/requireDynamicImports.js).
  const testing = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: testing ? [require('./jest/requireDynamicImports')] : [],
  };
};
