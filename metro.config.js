// The configuration file ".env" ships inside the app: Metro does not bundle a file with that name, so the
// transformer (scripts/metro-text-transformer.js) writes its text into the configuration asset module.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('./scripts/metro-text-transformer.js');
module.exports = config;
