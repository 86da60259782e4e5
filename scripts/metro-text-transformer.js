// Puts the text of the configuration file ".env" into the app bundle: in the configuration asset module
// the identifier CONFIGURATION_FILE_TEXT becomes the file's text (or undefined when there is none). The
// cache key includes the file, so editing it rebuilds the module.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const upstream = require('@expo/metro-config/babel-transformer');

const ROOT = path.resolve(__dirname, '..');
const CONFIGURATION_FILE = path.join(ROOT, '.env');
// A checkout without ".env" (it is never committed) builds with the development values.
const DEVELOPMENT_FILE = path.join(ROOT, '.env.development');
const ASSET_MODULE = path.join(ROOT, 'src', 'platform', 'config-asset.ts');
const MARKER = /\bCONFIGURATION_FILE_TEXT\b/g;

function configurationText() {
  for (const file of [CONFIGURATION_FILE, DEVELOPMENT_FILE]) {
    if (fs.existsSync(file)) return fs.readFileSync(file, 'utf8');
  }
  return undefined;
}

module.exports = {
  ...upstream,
  transform(props) {
    if (path.resolve(ROOT, props.filename) === ASSET_MODULE) {
      const text = configurationText();
      const literal = text === undefined ? 'undefined' : JSON.stringify(text);
      return upstream.transform({ ...props, src: props.src.replace(MARKER, literal) });
    }
    return upstream.transform(props);
  },
  getCacheKey() {
    const base = typeof upstream.getCacheKey === 'function' ? upstream.getCacheKey() : '';
    const hash = crypto
      .createHash('sha1')
      .update(configurationText() ?? '<none>')
      .digest('hex');
    return `${base}:${hash}`;
  },
};
