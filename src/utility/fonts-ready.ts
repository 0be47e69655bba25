import { onceUntilFailed } from './once-until-failed';
import { loadFonts } from '../base/fonts';

/**
 * The app's faces, loaded once per run. Start-up asks first so that they come while the
 * splash (which has no text) shows; the splash waits for them before the next screen.
 */
export const fontsReady = onceUntilFailed(loadFonts);
