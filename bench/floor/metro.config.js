// Built inside the repository so it resolves the project's own node_modules.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

let root = path.dirname(__dirname);
while (!fs.existsSync(path.join(root, 'node_modules', 'expo')) && path.dirname(root) !== root)
  root = path.dirname(root);
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
module.exports = config;
