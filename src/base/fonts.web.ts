/// <reference lib="dom.iterable" />
import { Asset } from 'expo-asset';
import type { FontFamilyName } from './app-theme';

// The browser fetches latin subsets as woff2, registered under the family names the styles use.
const FACES: Record<FontFamilyName, number> = {
  Sora_400Regular: require('@fontsource/sora/files/sora-latin-400-normal.woff2'),
  Sora_500Medium: require('@fontsource/sora/files/sora-latin-500-normal.woff2'),
  Sora_600SemiBold: require('@fontsource/sora/files/sora-latin-600-normal.woff2'),
  Sora_700Bold: require('@fontsource/sora/files/sora-latin-700-normal.woff2'),
  Poppins_400Regular: require('@fontsource/poppins/files/poppins-latin-400-normal.woff2'),
  Poppins_500Medium: require('@fontsource/poppins/files/poppins-latin-500-normal.woff2'),
  Poppins_700Bold: require('@fontsource/poppins/files/poppins-latin-700-normal.woff2'),
};

/**
 * Fetches every face and adds it to the page once it is in. The font loading API waits
 * for the file itself, with no time limit and in every browser, so that a screen never
 * draws in a fallback face that swaps later.
 */
export async function loadFonts(): Promise<void> {
  await Promise.all(
    Object.entries(FACES).map(async ([family, source]) => {
      const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(source).uri)}) format("woff2")`);
      document.fonts.add(await face.load());
    }),
  );
}
