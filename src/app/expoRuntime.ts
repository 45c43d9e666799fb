// Expo's runtime, as `import 'expo'` starts it, without the rest of that module (React's
// renderer above all, which the browser build loads with the screens): its polyfills, and the
// loader of split scripts. Its sources are not the app's to type-check, hence `require`.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/Expo.fx');
