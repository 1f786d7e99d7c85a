// Expo's own preset, named here so that jest-expo's per-platform presets (which replace the
// transform options) still compile with it.
module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
