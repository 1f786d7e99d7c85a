// The brand's pictures as PNGs made at the sizes the app shows them, in three densities: the
// bundler hands each phone the one for its screen.
export const brandPictures = {
  logo: require('../../../assets/images/logo.png'),
  mark: require('../../../assets/images/mark.png'),
};
