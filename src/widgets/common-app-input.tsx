import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInput as TextInputHandle,
} from 'react-native';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../base/app-colors';
import { fontFamily, scale } from '../base/app-theme';
import { CommonSoraText } from './common-text';
import { alphanumericOnly } from './input-filters';
import type { TextFieldController } from './text-field-controller';

export type InputKeyboard = 'text' | 'emailAddress' | 'number' | 'visiblePassword';

export interface CommonAppInputProps {
  controller: TextFieldController;
  title: string;
  hintText: string;
  keyboardType?: InputKeyboard;
  obscureText?: boolean;
  enabled?: boolean;
  /** Only 0-9, a-z, A-Z, at most 12 characters, also when pasted. */
  alphanumericOnly?: boolean;
  suffixIcon?: ReactNode;
  /** What the suffix button does, read out by assistive technology. */
  suffixLabel?: string;
  onSuffixTap?: () => void;
  onSubmitted?: () => void;
  textInputAction?: 'next' | 'done';
  textCapitalization?: 'none' | 'sentences';
  /** Receives the input handle, e.g. `FocusChain.ref(key)`. */
  inputRef?: (input: TextInputHandle | null) => void;
  testID?: string;
}

const keyboards: Record<InputKeyboard, KeyboardTypeOptions> = {
  text: 'default',
  emailAddress: 'email-address',
  number: 'number-pad',
  // Only Android has a keyboard kind for passwords shown in the clear.
  visiblePassword: Platform.OS === 'android' ? 'visible-password' : 'default',
};

// On the web a text input does not claim the touch by itself; claiming it keeps the
// page's "tap outside hides the keyboard" from firing for taps inside the field.
const claimTouch = Platform.OS === 'web' ? () => true : undefined;

/** A titled text field: title, a gap of 5, then the 40-high outlined field. */
export const CommonAppInput = observer(function CommonAppInput(p: CommonAppInputProps) {
  const text = p.controller.text;
  const enabled = p.enabled ?? true;
  const obscure = p.obscureText ?? false;
  const action = p.textInputAction ?? 'done';
  const onChange = (next: string) => p.controller.setText(p.alphanumericOnly ? alphanumericOnly(p.controller.text, next) : next);

  return (
    <View style={styles.column}>
      <CommonSoraText text={p.title} fontSize={12} fontWeight={400} color={AppColors.textMain} />
      <View style={{ height: scale.h(5) }} />
      <View
        testID={p.testID ? `${p.testID}.field` : undefined}
        style={[styles.field, { minHeight: scale.h(40), borderRadius: scale.r(6), borderWidth: scale.w(1), paddingLeft: scale.w(10) }]}
      >
        <TextInput
          ref={p.inputRef}
          testID={p.testID}
          value={text}
          onChangeText={onChange}
          placeholder={p.hintText}
          placeholderTextColor={AppColors.textSecondary}
          editable={enabled}
          secureTextEntry={obscure}
          keyboardType={keyboards[p.keyboardType ?? 'text']}
          autoCapitalize={p.textCapitalization ?? 'none'}
          autoCorrect={!obscure}
          spellCheck={!obscure}
          smartInsertDelete={!obscure}
          returnKeyType={action}
          submitBehavior={action === 'next' ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={() => p.onSubmitted?.()}
          contextMenuHidden={false}
          selectTextOnFocus={false}
          onStartShouldSetResponder={claimTouch}
          accessibilityLabel={p.title}
          style={[
            styles.input,
            styles.noFocusRing,
            {
              // The hint is regular, the typed text medium: the face follows what is shown.
              fontFamily: fontFamily('sora', text === '' ? 400 : 500),
              fontSize: scale.sp(14),
              paddingRight: p.suffixIcon ? 0 : scale.w(10),
              opacity: enabled ? 1 : 0.6,
            },
          ]}
        />
        {p.suffixIcon !== undefined && (
          <Pressable
            onPress={p.onSuffixTap}
            android_ripple={{ radius: 15, borderless: true }}
            style={[styles.suffix, { width: scale.w(40) }]}
            accessibilityRole="button"
            accessibilityLabel={p.suffixLabel}
            hitSlop={{ top: 3, bottom: 3, left: 2, right: 2 }}
            testID={p.testID ? `${p.testID}.suffix` : undefined}
          >
            {p.suffixIcon}
          </Pressable>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { width: '100%' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.whiteTranslucent,
    borderColor: AppColors.inputOutline,
  },
  // The field grows with the system's text size rather than clipping it.
  input: {
    flex: 1,
    alignSelf: 'stretch',
    paddingVertical: 0,
    paddingLeft: 0,
    color: AppColors.textMain,
  },
  // No focus ring in the browser: the outline stays the same when focused. The
  // browser's "auto" ring ignores the width, and the style type has no "none".
  noFocusRing: Platform.OS === 'web' ? { outlineWidth: 0, outlineStyle: 'none' as unknown as 'solid' } : {},
  suffix: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.transparent },
});
