// The configuration file ".env" ships inside the app as a text module: the transformer below turns its
// text into `module.exports = "<text>"` before the usual Babel transform.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('./scripts/metro-text-transformer.js');
module.exports = config;
