// Writes the modules made from other sources (scripts/generate.mjs) before the suites import them.
module.exports = async function generate() {
  const { writeGenerated } = await import('../scripts/generate.mjs');
  writeGenerated();
};
