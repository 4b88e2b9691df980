// The bare app is generated inside the project (dist-bench-bare/app) and uses the project's
// node_modules; the bench script names that folder in BENCH_NODE_MODULES.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const modules = process.env.BENCH_NODE_MODULES || path.resolve(__dirname, '..', '..', 'node_modules');
config.watchFolders = [...(config.watchFolders ?? []), modules];
config.resolver.nodeModulesPaths = [modules];
module.exports = config;
