// The bundler's settings: Expo's, and a guard that keeps the hosted services' SDKs out of the
// development build, which talks to the local server only.
/* eslint-disable @typescript-eslint/no-require-imports -- a CommonJS file loads with require */
// eslint-disable-next-line layers/imports -- the bundler's own settings, not the app's code
const { getDefaultConfig } = require('expo/metro-config');
const { hostedSdkRefusal } = require('./scripts/hostedSdks.cjs');

const config = getDefaultConfig(__dirname);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const refusal = hostedSdkRefusal({
    moduleName,
    origin: context.originModulePath,
    platform,
    settings: process.env.EXPO_PUBLIC_MIVU_SETTINGS,
  });
  if (refusal) throw new Error(refusal);
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
