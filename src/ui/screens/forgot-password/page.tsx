/*
 * Lays out the forgot-password form, with the e-mail field in the scroll body and the send button
 * in the footer. The page keeps no form state: the field writes into the controller's
 * emailController, and a tap on Send makes the controller read it from there, check it and send
 * it.
 */
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../core';
import { AppColors } from '../../../base/app-colors';
import { t } from '../../../base/translations';
import { Utils } from '../../../utility/utils';
import { EmailInput } from '../../../widgets/account-inputs';
import { BackAppBar } from '../../../widgets/back-app-bar';
import { CommonAppButton } from '../../../widgets/common-app-button';
import { AppLogo, Gap } from '../../../widgets/layout';
import { CommonSoraText } from '../../../widgets/common-text';
import { useFocusChain } from '../../../widgets/focus-chain';
import { FormScaffold } from '../../../widgets/form-scaffold';
import { ForgotPasswordController } from './controller';

export const ForgotPasswordPage = observer(function ForgotPasswordPage() {
  const c = useController(ForgotPasswordController);
  // A chain with a single field, which is why the e-mail input below is also marked as last.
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
              // Closes the keyboard even when the address is then refused; the controller's own
              // call comes only after its check has passed.
              Utils.closeKeyboard();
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
      <EmailInput controller={c.emailController} focus={focus} testID="forgot.email" last />
    </FormScaffold>
  );
});

/**
 * The full width gives the logo a whole row to be centred in.
 */
const styles = StyleSheet.create({
  logo: { width: '100%', alignItems: 'center' },
});
