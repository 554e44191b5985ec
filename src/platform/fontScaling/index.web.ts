// Browsers scale pages with their own zoom, which an app must not fight;
// react-native-web has no font scaling to turn off.
export function disableFontScaling(): void {}
