// The configuration file ".env" ships inside the app: Metro does not bundle a file with that name, so the
// transformer (scripts/metro-text-transformer.js) writes its text into the configuration asset module.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('./scripts/metro-text-transformer.js');
// The cache lives with the checkout, so two checkouts building at once never clear each other's.
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];
module.exports = config;
