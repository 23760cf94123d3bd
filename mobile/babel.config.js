// Under Jest, modules are CommonJS: the lazy screens' `import()` becomes a deferred require
// (Babel's CommonJS transform does so once this marker is set, as its dynamic-import plugin would).
function dynamicImportToRequire() {
  return {
    name: "dynamic-import-to-require",
    pre() {
      this.file.set("@babel/plugin-proposal-dynamic-import", "7.29.0");
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  const underJest = process.env.NODE_ENV === "test";
  return {
    presets: ["babel-preset-expo"],
    plugins: underJest ? [dynamicImportToRequire] : [],
  };
};
