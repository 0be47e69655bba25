/*
 * Registers the Sora and Poppins faces with the platform.
 */
import * as Font from 'expo-font';
import { Sora_400Regular, Sora_500Medium, Sora_600SemiBold, Sora_700Bold } from '@expo-google-fonts/sora';
import { Poppins_400Regular, Poppins_500Medium, Poppins_700Bold } from '@expo-google-fonts/poppins';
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

/**
 * Each key of FACES becomes the family name that styles refer to. A face that fails to load
 * rejects the promise, so callers must handle that.
 */
export function loadFonts(): Promise<void> {
  return Font.loadAsync(FACES);
}
