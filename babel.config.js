// Expo's default, written out: the jest-expo/android preset hands Babel only a
// caller and no preset of its own.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
