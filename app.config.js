// Build-time brand check: a bank whose server is not reached over https is not built.
require('tsx/cjs');
const { brands, DEFAULT_BRAND, brandProblem } = require('./brands/index.ts');

module.exports = ({ config }) => {
  const id = process.env.EXPO_PUBLIC_BRAND || DEFAULT_BRAND;
  const loader = brands[id];
  if (!loader) throw new Error(`Unknown brand "${id}"`);
  const file = require(`./brands/${id}/brand.json`);
  const problem = brandProblem(file);
  if (problem) throw new Error(`Brand "${id}": ${problem}`);
  // the browser tab shows the bank's app name and icon
  const web = { ...(config.web || {}), name: file.appName || (config.web || {}).name, favicon: `./brands/${id}/images/icon.png` };
  return { ...config, web, extra: { ...(config.extra || {}), brand: id } };
};
