module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS without VM modules: code split off with import() loads by require there.
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
