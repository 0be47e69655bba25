// The public site's addresses that open the app on a phone that has it, for the app config
// (iOS associated domains, Android intent filters) and for the two files the site serves so
// that the phones trust the claim: iOS fetches /.well-known/apple-app-site-association, Android
// /.well-known/assetlinks.json. Both files name the signed app, so they are written only when
// the settings give its signing team and certificate fingerprints.
const fs = require('node:fs');
const path = require('node:path');

const APP_ID = 'com.velmoraquorrin.whatson';

/** Path prefixes: one ending in a slash claims what is under it, another also itself. */
const LINK_PATHS = [
  '/events',
  '/eat/',
  '/stay/',
  '/itinerary',
  '/getting-here',
  '/add-event',
  '/accessibility',
  '/contact',
  '/about',
  '/profile',
];

const WELL_KNOWN = path.resolve(__dirname, '..', 'public', '.well-known');
const APPLE_FILE = 'apple-app-site-association';
const ANDROID_FILE = 'assetlinks.json';

function fail(message) {
  throw new Error(`settings: ${message}`);
}

/** The team's ten-character identifier, or undefined when the settings have none. */
function appleTeamId(settings) {
  const v = settings.appleTeamId;
  if (v === undefined || v === '') return undefined;
  if (typeof v !== 'string' || !/^[A-Z0-9]{10}$/.test(v)) fail('"appleTeamId" must be the ten capitals and digits of a signing team');
  return v;
}

/** SHA-256 fingerprints of the signing certificates, as keytool prints them (32 pairs of hex digits). */
function androidFingerprints(settings) {
  const v = settings.androidCertFingerprints;
  if (v === undefined) return [];
  const pair = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
  if (!Array.isArray(v) || !v.every((f) => typeof f === 'string' && pair.test(f.toUpperCase()))) {
    fail('"androidCertFingerprints" must be a list of SHA-256 fingerprints (AB:CD:... , 32 pairs)');
  }
  return v.map((f) => f.toUpperCase());
}

/** iOS's path patterns of the prefixes: `*` stands for any text. */
function appleComponents() {
  return LINK_PATHS.flatMap((p) => (p.endsWith('/') ? [`${p}*`] : [p, `${p}/*`])).map((p) => ({ '/': p }));
}

/** The files the site serves under /.well-known/, by name, for these settings. */
function associationFiles(settings) {
  const files = {};
  const team = appleTeamId(settings);
  if (team !== undefined) {
    files[APPLE_FILE] = { applinks: { details: [{ appIDs: [`${team}.${APP_ID}`], components: appleComponents() }] } };
  }
  const prints = androidFingerprints(settings);
  if (prints.length > 0) {
    files[ANDROID_FILE] = [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: APP_ID, sha256_cert_fingerprints: prints },
      },
    ];
  }
  return files;
}

/** Writes the files into the web build's public folder, and takes away one the settings no longer give. */
function writeAssociationFiles(settings, dir = WELL_KNOWN) {
  const files = associationFiles(settings);
  for (const name of [APPLE_FILE, ANDROID_FILE]) {
    const file = path.join(dir, name);
    if (files[name] === undefined) {
      fs.rmSync(file, { force: true });
      continue;
    }
    const text = JSON.stringify(files[name], null, 2) + '\n';
    if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === text) continue;
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(file, text);
  }
  if (fs.existsSync(dir) && fs.readdirSync(dir).length === 0) fs.rmdirSync(dir);
}

module.exports = { APP_ID, LINK_PATHS, associationFiles, writeAssociationFiles };
