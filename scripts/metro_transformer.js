// The bundler's Babel transformer: the SVG transformer (SVG files become components; everything
// else goes to Expo's transformer), except that @vant/area-data's dist files are swapped for a
// module with the same lists in packed form (scripts/region_pack.js), a third of the address
// form's chunk. The package stays the only source of the table; this runs on every bundle.
const { createHash } = require('crypto');
const { readFileSync } = require('fs');
const path = require('path');

const upstream = require('react-native-svg-transformer/expo');
const { getExpoTransformer } = require('react-native-svg-transformer');

const { areaModuleSource } = require('./region_pack');

const AREA_DIST = /(?:^|[\\/])node_modules[\\/]@vant[\\/]area-data[\\/]dist[\\/]index\.(c?js)$/;

function areaSource(filename, projectRoot) {
  const dist = path.dirname(path.resolve(projectRoot ?? process.cwd(), filename));
  // The CommonJS build holds the same table as the ES one, and Node loads it as it stands.
  const { areaList } = require(path.join(dist, 'index.cjs'));
  return areaModuleSource(areaList, { commonjs: filename.endsWith('.cjs') });
}

function transform(args) {
  if (!AREA_DIST.test(args.filename)) return upstream.transform(args);
  return upstream.transform({ ...args, src: areaSource(args.filename, args.options?.projectRoot) });
}

// The bundler hashes this file into its cache key but not the packing code it loads: a change
// there, or a new package version, must not reuse modules transformed before. Without a key of
// our own Expo would take its Babel transformer's (the Babel config files), so that part stays.
const upstreamCacheKey = upstream.getCacheKey ?? getExpoTransformer()?.getCacheKey;

function getCacheKey(options) {
  const projectRoot = options?.projectRoot ?? process.cwd();
  const areaPackage = require.resolve('@vant/area-data/package.json', { paths: [projectRoot] });
  const key = createHash('md5')
    .update(readFileSync(require.resolve('./region_pack')))
    .update('\0')
    .update(JSON.parse(readFileSync(areaPackage, 'utf8')).version)
    .digest('hex');
  return [upstreamCacheKey ? upstreamCacheKey(options) : '', key].join('$');
}

module.exports = { transform, getCacheKey };
