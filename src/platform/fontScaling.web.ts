// Browsers scale text with the page zoom, which react-native-web leaves to the browser.
export function disableFontScaling(): void {}
