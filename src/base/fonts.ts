import * as Font from 'expo-font';
// One module per face: the packages' index names every face of the family, and the app
// would carry all of their files.
import { Sora_400Regular } from '@expo-google-fonts/sora/400Regular';
import { Sora_500Medium } from '@expo-google-fonts/sora/500Medium';
import { Sora_600SemiBold } from '@expo-google-fonts/sora/600SemiBold';
import { Sora_700Bold } from '@expo-google-fonts/sora/700Bold';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import type { FontFamilyName } from './app-theme';

// Phones ship the faces as TTF files inside the app.
const FACES: Record<FontFamilyName, number> = {
  Sora_400Regular,
  Sora_500Medium,
  Sora_600SemiBold,
  Sora_700Bold,
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_700Bold,
};

export function loadFonts(): Promise<void> {
  return Font.loadAsync(FACES);
}
