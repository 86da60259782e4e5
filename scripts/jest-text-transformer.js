// Jest counterpart of the Metro text transformer: ".env" becomes a module exporting its text.
module.exports = {
  process(src) {
    return { code: `module.exports = ${JSON.stringify(src)};` };
  },
};
