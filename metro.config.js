// https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Crash reports are all the app sends Sentry: session replay and user feedback are left out of
// every build. The browser SDK (on the web, and under the phone SDK) re-exports these packages.
const LEFT_OUT = new Set([
  '@sentry-internal/replay',
  '@sentry-internal/replay-canvas',
  '@sentry-internal/feedback',
]);
const leftOut = path.join(__dirname, 'metro', 'sentryLeftOut.js');

// The phone SDK's own feedback widget, reached from outside its folder (the SDK's index, `wrap`
// and its integrations list); the files inside it only import one another.
const PHONE_SDK = `${path.sep}@sentry${path.sep}react-native${path.sep}dist${path.sep}js${path.sep}`;
const FEEDBACK_DIR = `${PHONE_SDK}feedback${path.sep}`;
const FEEDBACK_IMPORT = /^\.{1,2}\/(\.\.\/)?feedback\//;
const phoneFeedbackLeftOut = path.join(__dirname, 'metro', 'sentryFeedbackLeftOut.js');

const expoResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (LEFT_OUT.has(moduleName)) return { type: 'sourceFile', filePath: leftOut };
  const from = context.originModulePath;
  if (
    FEEDBACK_IMPORT.test(moduleName) &&
    from.includes(PHONE_SDK) &&
    !from.includes(FEEDBACK_DIR)
  ) {
    return { type: 'sourceFile', filePath: phoneFeedbackLeftOut };
  }
  return (expoResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
