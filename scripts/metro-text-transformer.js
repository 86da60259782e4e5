// Puts the text of the configuration file ".env" into the app bundle: in the configuration asset module
// the identifier CONFIGURATION_FILE_TEXT becomes the file's text (or undefined when there is none). The
// cache key includes the file, so editing it rebuilds the module.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const upstream = require('@expo/metro-config/babel-transformer');

const ROOT = path.resolve(__dirname, '..');
const ASSET_MODULE = path.join(ROOT, 'src', 'platform', 'config-asset.ts');
const MARKER = /\bCONFIGURATION_FILE_TEXT\b/g;

const readIfPresent = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined);

/**
 * The configuration a phone bundle carries. A development bundle of a checkout without ".env" (it is
 * never committed) takes the development values. A release bundle must carry the build's settings: it
 * fails without ".env", and with a ".env" that is only the copy of the development values the start
 * scripts write, rather than ship the sandbox's loopback address over plain HTTP.
 */
function configurationText({ dev, root = ROOT }) {
  const text = readIfPresent(path.join(root, '.env'));
  const development = readIfPresent(path.join(root, '.env.development'));
  if (dev) return text ?? development;
  if (text === undefined || text === development) {
    throw new Error(
      `A release bundle needs the build settings in .env (${text === undefined ? 'there is none' : 'it holds the development values'}): ` +
        'write it with PRODUCTION_HOST=… MAPBOX_API_KEY=… APPCAST_URL=… node scripts/write-env.mjs',
    );
  }
  return text;
}

module.exports = {
  ...upstream,
  configurationText,
  transform(props) {
    if (path.resolve(ROOT, props.filename) === ASSET_MODULE) {
      const text = configurationText({ dev: props.options.dev });
      const literal = text === undefined ? 'undefined' : JSON.stringify(text);
      return upstream.transform({ ...props, src: props.src.replace(MARKER, literal) });
    }
    return upstream.transform(props);
  },
  getCacheKey() {
    const base = typeof upstream.getCacheKey === 'function' ? upstream.getCacheKey() : '';
    const hash = crypto.createHash('sha1');
    for (const name of ['.env', '.env.development'])
      hash.update(`${name}:${readIfPresent(path.join(ROOT, name)) ?? '<none>'}\n`);
    return `${base}:${hash.digest('hex')}`;
  },
};
