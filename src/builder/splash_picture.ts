// The splash screen's picture, on its own: the web export writes the page's first paint from it at
// build time (as the Android launch screen is written from the app config), so it imports nothing.

/** Packaged files, relative to the project's assets folder. */
export const splashBackgroundImagePath = 'downloaded_assets/splash_1636394512873.png';
export const splashLogoImagePath = 'downloaded_assets/file_1636394530419.jpg';
/** Behind the picture until it is drawn: the picture's own dark edge, ARGB. */
export const splashBackgroundColor = 0xff121a1d;
export const splashIndicatorColor = 0xff3976f6;
export const splashIndicatorSize = 40.0;
/** The ring's centre in the picture's own pixels, and the picture's size. */
export const splashIndicatorX = 756;
export const splashIndicatorY = 1820;
export const splashImageWidth = 1512;
export const splashImageHeight = 2688;
