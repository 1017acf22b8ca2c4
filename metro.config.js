const path = require('node:path');
const { getConfig } = require('@expo/config');
const { buildSync } = require('esbuild');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build settings reach the bundle through the app config's `extra`, and are
// baked into transformed modules; keying the cache on exactly that makes a build
// with other settings start afresh instead of reusing old output.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
config.cacheVersion = JSON.stringify(exp.extra ?? {});

// The schema builders the shared declarations use, bundled once with everything else
// of the library shaken out: its modules re-export all of it, which Metro would keep.
const contractDir = path.join(__dirname, 'contract') + path.sep;
const contractZod = path.join(__dirname, 'node_modules', '.cache', 'zelvo', 'contract-zod.js');
buildSync({
  entryPoints: [path.join(contractDir, 'zod.ts')],
  bundle: true,
  format: 'esm',
  target: 'es2020',
  outfile: contractZod,
  logLevel: 'error',
});
// The status bar package's exports name its device file for every platform, so its
// browser twin (which draws nothing, as the device file does in a browser) goes unused.
const statusBarWeb = path.join(
  __dirname,
  'node_modules',
  'expo-status-bar',
  'src',
  'StatusBar.web.ts',
);
// The image picker takes expo-modules-core's permission names through `expo`; from
// there directly, `expo`'s own re-exports go unused and leave the start bundle,
// which would otherwise carry that library for the picker's sake.
const imagePickerDir = path.join(__dirname, 'node_modules', 'expo-image-picker') + path.sep;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './zod' && context.originModulePath.startsWith(contractDir))
    return { type: 'sourceFile', filePath: contractZod };
  if (moduleName === 'expo-status-bar' && platform === 'web')
    return { type: 'sourceFile', filePath: statusBarWeb };
  if (moduleName === 'expo' && context.originModulePath.startsWith(imagePickerDir))
    return context.resolveRequest(context, 'expo-modules-core', platform);
  return context.resolveRequest(context, moduleName, platform);
};

// A second compression pass: terser's own transforms, run again on their output.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
};

module.exports = config;
