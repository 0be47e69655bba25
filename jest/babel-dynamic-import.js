// Jest loads the app as CommonJS without the experimental VM modules, so an
// `import()` (a screen's lazily loaded part) must become a require there. The
// CommonJS transform does that once this flag is set, as the dynamic-import
// plugin would set it.
'use strict';

module.exports = function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.8.3');
    },
  };
};
