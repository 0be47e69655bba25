// What makes the browser build installable: the web manifest and the icons it names, and
// the touch icon that iOS takes from the page. Files are named from public/.
import { C } from './palette.mjs';
import { appIcon, appIconBackground, appIconMark } from './pictures.mjs';

export const WEB_APP = {
  name: 'Whats on Velmora Quorrin',
  shortName: 'Whats On VQ',
  // The splash's sky runs from teal at the top, where the browser's bar meets it, into dark teal.
  themeColour: C.teal,
  backgroundColour: C.darkTeal,
  lang: 'en',
  manifest: 'manifest.json',
  touchIcon: 'icons/apple-touch-icon.png',
};

/** The radius of the circle every launcher's mask keeps, as a share of the icon's side. */
export const MASKABLE_SAFE_RADIUS = 0.4;

// Launchers cut a maskable icon to their own shape: only the middle circle is sure to show,
// so the mark alone sits there, a little larger and centred on its box, on the sky that fills the rest.
const maskableIcon = () => appIconBackground() + `<g transform="translate(512 512) scale(1.15) translate(-512 -551)">${appIconMark()}</g>`;

/** Each icon drawn from the app icon's 1024 design; `purpose` for those the manifest names. */
export const WEB_ICONS = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any', body: appIcon },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any', body: appIcon },
  { file: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable', body: maskableIcon, background: appIconBackground },
  { file: WEB_APP.touchIcon, size: 180, body: appIcon },
];

/** The manifest's text. */
export function manifestJson() {
  const manifest = {
    id: '/',
    name: WEB_APP.name,
    short_name: WEB_APP.shortName,
    description: 'Events, places to eat and places to stay in Velmora and Quorrin.',
    lang: WEB_APP.lang,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: WEB_APP.themeColour,
    background_color: WEB_APP.backgroundColour,
    icons: WEB_ICONS.filter((i) => i.purpose).map((i) => ({
      src: `/${i.file}`,
      sizes: `${i.size}x${i.size}`,
      type: 'image/png',
      purpose: i.purpose,
    })),
  };
  return JSON.stringify(manifest, null, 2) + '\n';
}
