const path = require('node:path');
const { getConfig } = require('@expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build settings reach the bundle through the app config's `extra`, and are
// baked into transformed modules; keying the cache on exactly that makes a build
// with other settings start afresh instead of reusing old output.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
config.cacheVersion = JSON.stringify(exp.extra ?? {});

// The schema builders the shared declarations use come from their own file, and
// the library's core without the parts the app never calls (see zod-core.js).
const zodRoot = path.dirname(require.resolve('zod/package.json'));
const zodFiles = path.join(zodRoot, 'v4') + path.sep;
const slimZodCore = path.join(__dirname, 'scripts/metro/zod-core.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'zod/mini')
    return { type: 'sourceFile', filePath: path.join(zodFiles, 'mini/schemas.js') };
  if (moduleName === '../core/index.js' && context.originModulePath.startsWith(zodFiles))
    return { type: 'sourceFile', filePath: slimZodCore };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
