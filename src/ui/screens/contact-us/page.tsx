import { Platform, StyleSheet, TextInput, View, type TextInput as TextInputHandle } from 'react-native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../core';
import { AppColors } from '../../../base/app-colors';
import { fontFamily, scale } from '../../../base/app-theme';
import { t } from '../../../base/translations';
import { FullNameInput } from '../../../widgets/account-inputs';
import { CommonAppButton } from '../../../widgets/common-app-button';
import { CommonAppInput } from '../../../widgets/common-app-input';
import { CommonSoraText } from '../../../widgets/common-text';
import { useFocusChain } from '../../../widgets/focus-chain';
import { FormScaffold } from '../../../widgets/form-scaffold';
import { Gap } from '../../../widgets/layout';
import type { TextFieldController } from '../../../widgets/text-field-controller';
import { ContactUsController } from './controller';

const thumb = require('../../../../assets/images/ic_contact_us_thumb.png');

export const ContactUsPage = observer(function ContactUsPage() {
  const c = useController(ContactUsController);
  const focus = useFocusChain(['name', 'message']);
  return (
    <FormScaffold tapOutsideHidesKeyboard testID="contactUs" footer={null}>
      <Gap h={15} />
      <View style={styles.centre}>
        <Image
          accessibilityLabel=""
          source={thumb}
          style={{ width: scale.w(240), height: scale.w(160) }}
          contentFit="contain"
          testID="contactUs.picture"
        />
      </View>
      <Gap h={20} />
      <FullNameInput controller={c.nameController} focus={focus} testID="contactUs.name" />
      <Gap h={20} />
      <CommonAppInput
        controller={c.emailController}
        title={t('strEmail')}
        hintText={t('strEmail')}
        keyboardType="emailAddress"
        enabled={false}
        testID="contactUs.email"
      />
      <Gap h={20} />
      <CommonSoraText text={t('strMessage')} fontSize={12} color={AppColors.textMain} />
      <Gap h={5} />
      <MessageBox controller={c.messageController} inputRef={focus.ref('message')} onSubmitted={() => focus.blur('message')} />
      <Gap h={30} />
      <CommonAppButton
        text={t('strSubmit')}
        onTap={() => void c.submitContactForm()}
        backgroundColor={AppColors.brand}
        textColor={AppColors.white}
        testID="contactUs.submit"
      />
      <Gap h={23} />
    </FormScaffold>
  );
});

// On the web a text input does not claim the touch by itself (see CommonAppInput).
const claimTouch = Platform.OS === 'web' ? () => true : undefined;

/** The multi-line message field, 126 high, outlined like the other inputs. */
const MessageBox = observer(function MessageBox(p: {
  controller: TextFieldController;
  inputRef: (i: TextInputHandle | null) => void;
  onSubmitted: () => void;
}) {
  const text = p.controller.text;
  return (
    <TextInput
      ref={p.inputRef}
      value={text}
      onChangeText={(v) => p.controller.setText(v)}
      placeholder={t('strTypeMessage')}
      placeholderTextColor={AppColors.textSecondary}
      multiline
      numberOfLines={5}
      textAlignVertical="top"
      autoCapitalize="sentences"
      submitBehavior="blurAndSubmit"
      onSubmitEditing={p.onSubmitted}
      onStartShouldSetResponder={claimTouch}
      accessibilityLabel={t('strMessage')}
      style={[
        styles.message,
        styles.noFocusRing,
        {
          // Four lines at the reader's text size at least; the field scrolls beyond them.
          height: Math.max(scale.h(126), scale.textHeight(14, 4) + 2 * scale.w(10)),
          borderRadius: scale.r(6),
          borderWidth: scale.w(1),
          padding: scale.w(10),
          fontFamily: fontFamily('sora', text === '' ? 400 : 500),
          fontSize: scale.sp(14),
        },
      ]}
      testID="contactUs.message"
    />
  );
});

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  message: {
    width: '100%',
    color: AppColors.textMain,
    backgroundColor: AppColors.whiteTranslucent,
    borderColor: AppColors.inputOutline,
  },
  noFocusRing: Platform.OS === 'web' ? { outlineWidth: 0, outlineStyle: 'none' as unknown as 'solid' } : {},
});
