// Expo's own preset, as Metro uses when there is no file. It is written out for the Android
// preset of the screen tests, whose transform reads the project's Babel config.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
