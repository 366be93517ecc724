// Reuses the blank yardstick's Babel configuration, so an edit there applies here too.
module.exports = require('../blank/babel.config');
