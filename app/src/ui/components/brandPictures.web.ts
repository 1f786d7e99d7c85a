// On the web the bundler hands out a single file per picture whatever the screen's density, so the
// brand's vector sources are drawn instead: sharp at every size and lighter than a PNG.
export const brandPictures = {
  logo: require('../../../assets/brand/logo.svg'),
  mark: require('../../../assets/brand/mark.svg'),
};
