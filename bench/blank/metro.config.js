// Calls the shared `sameModules` factory with this directory to get the Metro configuration.
module.exports = require('../sameModules')(__dirname);
