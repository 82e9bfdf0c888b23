// The bundler's settings: Expo's, a guard that keeps the hosted services' SDKs out of the
// development build, which talks to the local server only, a small stand-in for a colour package,
// and the chunk report of an export (scripts/chunkReport.cjs).
/* eslint-disable @typescript-eslint/no-require-imports -- a CommonJS file loads with require */
const path = require('node:path');
// eslint-disable-next-line layers/imports -- the bundler's own settings, not the app's code
const { getDefaultConfig } = require('expo/metro-config');
const { withChunkReport } = require('./scripts/chunkReport.cjs');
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
  // The navigation libraries' colour package: a small stand-in on the web (ui/cssColor.ts).
  if (platform === 'web' && moduleName === 'color') {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'ui', 'cssColor.ts') };
  }
  return context.resolveRequest(context, moduleName, platform);
};

config.serializer.customSerializer = withChunkReport(config.serializer.customSerializer);

module.exports = config;
