// Release web exports: the web renderer checks styles only in development, but imports its
// checker (and a CSS value parser) either way. This stands in for it in release bundles.
exports.validate = function validate() {};
