/* global __dirname */
// Reads the catalogue of the app's words as its files hold it: `src/app/theme/words/<language>/`
// holds nested JSON texts, and a text's key is its file's name and its path inside, joined by
// points. Shared by the generator and the tests of the catalogue.
const { readFileSync, readdirSync, statSync } = require('node:fs');
const path = require('node:path');

const WORDS = path.join(__dirname, '..', 'src', 'app', 'theme', 'words');

function flatten(prefix, value, out, where) {
  if (typeof value === 'string') {
    out[prefix] = value;
    return;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`${where}: ${prefix} is neither a text nor a group of texts`);
  }
  for (const [key, inner] of Object.entries(value)) flatten(`${prefix}.${key}`, inner, out, where);
}

/** A language's texts by key. */
function readLanguage(language) {
  const dir = path.join(WORDS, language);
  const texts = {};
  for (const file of readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort()) {
    const where = path.join(dir, file);
    flatten(path.basename(file, '.json'), JSON.parse(readFileSync(where, 'utf8')), texts, where);
  }
  return texts;
}

/** The languages that have a folder of texts. */
function languages() {
  return readdirSync(WORDS)
    .filter((name) => name !== 'compiled' && statSync(path.join(WORDS, name)).isDirectory())
    .sort();
}

module.exports = { WORDS, languages, readLanguage };
