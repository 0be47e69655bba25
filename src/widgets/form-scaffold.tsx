import { useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../base/app-colors';
import { scale } from '../base/app-theme';
import { Utils } from '../utility/utils';
import { useMessageBarFloor } from './utils-host';
import { readingColumn } from './content-column';

export interface FormScaffoldProps {
  appBar?: ReactNode;
  /** The scrolling form. */
  children: ReactNode;
  /** Stays at the bottom and rises above the on-screen keyboard. */
  footer: ReactNode;
  /** A tap outside any input hides the keyboard. */
  tapOutsideHidesKeyboard?: boolean;
  testID?: string;
}

/** White page with 20 margins: a scrolling form over a footer that keeps above the keyboard; a column of reading width on a wide window. */
export const FormScaffold = observer(function FormScaffold(p: FormScaffoldProps) {
  const margin = [readingColumn(), { paddingHorizontal: scale.w(20) }];
  // Inputs and buttons claim their own touches; a touch nobody claims ends here.
  const outside = p.tapOutsideHidesKeyboard
    ? { onStartShouldSetResponder: () => true, onResponderRelease: () => Utils.closeKeyboard() }
    : {};
  // A bar raised here, or one that follows from the screen before (sign up's over sign in),
  // floats above the footer's buttons and links instead of covering them.
  const [footerHeight, setFooterHeight] = useState<number | undefined>(undefined);
  const focused = useIsFocused();
  useMessageBarFloor(focused ? footerHeight : undefined);
  return (
    <View style={styles.page} testID={p.testID}>
      {p.appBar}
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : Platform.OS === 'android' ? 'height' : undefined}
      >
        <View style={styles.fill} {...outside}>
          <ScrollView
            style={styles.fill}
            contentContainerStyle={margin}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
          >
            {p.children}
          </ScrollView>
          <View style={margin} onLayout={(e) => setFooterHeight(Math.ceil(e.nativeEvent.layout.height))}>
            {p.footer}
          </View>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
});
