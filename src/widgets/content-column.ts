import type { ViewStyle } from 'react-native';
import { AppTheme } from '../base/app-theme';

/** Content kept within `max` points and centred in a wider window; a phone is narrower than any `max`. */
export function contentColumn(max: number = AppTheme.contentMaxWidth): ViewStyle {
  return { width: '100%', maxWidth: max, alignSelf: 'center' };
}

/** The column of forms and pages of reading. */
export const readingColumn = (): ViewStyle => contentColumn(AppTheme.readingMaxWidth);
