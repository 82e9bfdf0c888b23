// The hosted services' SDKs, which only the release builds' adapters load. A facility chooses its
// adapter with `process.env.EXPO_PUBLIC_MIVU_SETTINGS === 'development'` written out in an if/else
// or a ternary, whose other branch the bundler drops; an SDK that reaches the development web
// build anyway stops the build here.
/* eslint-disable @typescript-eslint/no-require-imports -- a CommonJS file loads with require */
const path = require('node:path');

const HOSTED_SDK =
  /^(firebase|@firebase|@react-native-firebase|@sentry|@sentry-internal|@segment|@sendbird|sendbird[^/]*|mixpanel[^/]*)(\/|$)/;

/** The message that stops the build, or null when the import may be bundled. */
function hostedSdkRefusal({ moduleName, origin, platform, settings }) {
  if (platform !== 'web' || settings !== 'development' || !HOSTED_SDK.test(moduleName)) {
    return null;
  }
  const importer = path.relative(path.join(__dirname, '..'), origin);
  return (
    `The development web build would bundle the hosted SDK "${moduleName}" (imported by ` +
    `${importer}). Choose the adapter with process.env.EXPO_PUBLIC_MIVU_SETTINGS === 'development' ` +
    `in an if/else or a ternary with the import inside its branch, so that the bundler drops it.`
  );
}

module.exports = { HOSTED_SDK, hostedSdkRefusal };
