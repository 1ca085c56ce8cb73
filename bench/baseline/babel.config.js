// The app's own Babel setup, so both bundles are transformed alike.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
