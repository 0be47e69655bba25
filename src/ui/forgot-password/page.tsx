/*
 * Draws the form that asks for an email address, inside a FormScaffold with a back bar above and
 * the send button as footer. The controller owns the text field's state and both actions, back and
 * send; the page holds only the focus chain.
 */
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useController } from '../../core';
import { AppColors } from '../../app/app-colors';
import { t } from '../../app/translations';
import { Utils } from '../../utility/utils';
import { BackAppBar } from '../../widgets/back-app-bar';
import { CommonAppButton } from '../../widgets/common-app-button';
import { AppLogo, Gap } from '../../widgets/layout';
import { CommonAppInput } from '../../widgets/common-app-input';
import { CommonSoraText } from '../../widgets/common-text';
import { useFocusChain } from '../../widgets/focus-chain';
import { FormScaffold } from '../../widgets/form-scaffold';
import { ForgotPasswordController } from './controller';

export const ForgotPasswordPage = observer(function ForgotPasswordPage() {
  const c = useController(ForgotPasswordController);
  // The chain has one link, so the key "email" must be the same here, in focus.ref and in
  // focus.blur.
  const focus = useFocusChain(['email']);
  return (
    <FormScaffold
      testID="forgot"
      appBar={<BackAppBar onBack={() => c.onBack()} testID="forgot.back" />}
      footer={
        <View>
          <CommonAppButton
            text={t('strSend')}
            onTap={() => {
              // The keyboard is closed before the request starts, so it does not cover what the
              // request puts on the screen.
              Utils.closeKeyboard();
              // The promise is not awaited: the tap handler returns as soon as the call has
              // started.
              void c.onForgotPassword();
            }}
            backgroundColor={AppColors.brand}
            textColor={AppColors.white}
            testID="forgot.send"
          />
          <Gap h={23} />
        </View>
      }
    >
      <View style={styles.logo}>
        <AppLogo testID="forgot.logo" />
      </View>
      <Gap h={21} />
      <CommonSoraText text={t('strForgotPassword')} fontSize={24} fontWeight={700} color={AppColors.textMain} />
      <Gap h={18} />
      <CommonSoraText text={t('strForgotPassMsg')} fontSize={15} fontWeight={500} color={AppColors.textSecondary} />
      <Gap h={26} />
      <CommonAppInput
        controller={c.emailController}
        title={t('strEmailId')}
        hintText={t('strHintPlzEnterEmail')}
        keyboardType="emailAddress"
        textInputAction="done"
        onSubmitted={() => focus.blur('email')}
        inputRef={focus.ref('email')}
        testID="forgot.email"
      />
    </FormScaffold>
  );
});

const styles = StyleSheet.create({
  logo: { width: '100%', alignItems: 'center' },
});
