const path = require('path');
const upstream = require('@expo/metro-config/babel-transformer');

function isTextAsset(filename) {
  return path.basename(filename) === '.env';
}

module.exports = {
  ...upstream,
  transform(props) {
    if (isTextAsset(props.filename)) {
      return upstream.transform({ ...props, src: `module.exports = ${JSON.stringify(props.src)};` });
    }
    return upstream.transform(props);
  },
};
