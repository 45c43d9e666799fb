// jest-expo's per-platform presets transform through this file; Metro uses the same preset.
module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
