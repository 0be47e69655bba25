import { Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../core';
import { AppColors } from '../../../base/app-colors';
import { scale } from '../../../base/app-theme';
import { t } from '../../../base/translations';
import { Utils } from '../../../utility/utils';
import { BackAppBar } from '../../../widgets/back-app-bar';
import { CommonAppButton } from '../../../widgets/common-app-button';
import { AppLogo, Gap } from '../../../widgets/layout';
import { AccountInputs } from '../../../widgets/account-inputs';
import { CommonPoppinsText, CommonSoraText } from '../../../widgets/common-text';
import { useFocusChain } from '../../../widgets/focus-chain';
import { FormScaffold } from '../../../widgets/form-scaffold';
import { PasswordInput } from '../../../widgets/password-input';
import { SignUpController } from './controller';

export const SignUpPage = observer(function SignUpPage() {
  const c = useController(SignUpController);
  const focus = useFocusChain(['name', 'email', 'phone', 'password', 'confirm']);
  return (
    <FormScaffold
      tapOutsideHidesKeyboard
      testID="signUp"
      appBar={<BackAppBar onBack={() => c.onBack()} testID="signUp.back" />}
      footer={
        <View>
          <CommonAppButton
            text={t('strSignUp')}
            onTap={() => {
              Utils.closeKeyboard();
              void c.onSignUp();
            }}
            backgroundColor={AppColors.brand}
            textColor={AppColors.white}
            testID="signUp.submit"
          />
          <Gap h={23} />
          <View style={styles.line}>
            <CommonSoraText text={t('alreadyHaveAccount')} fontSize={15} fontWeight={400} color={AppColors.textMain} />
            <View style={{ width: scale.w(5) }} />
            <Pressable onPress={() => c.onSignIn()} accessibilityRole="link" testID="signUp.signIn">
              <CommonPoppinsText text={t('strSignIn')} fontSize={15} fontWeight={700} color={AppColors.textMain} />
            </Pressable>
          </View>
          <Gap h={23} />
        </View>
      }
    >
      <View style={styles.logo}>
        <AppLogo testID="signUp.logo" />
      </View>
      <Gap h={31} />
      <CommonSoraText text={t('strSignUp')} fontSize={24} fontWeight={700} color={AppColors.textMain} />
      <Gap h={25} />
      <AccountInputs name={c.nameController} email={c.emailController} phone={c.phoneController} focus={focus} testID="signUp" />
      <Gap h={20} />
      <PasswordInput
        controller={c.passwordController}
        title={t('strPassword')}
        hintText={t('strHintPlzEnterPassword')}
        hidden={c.hidePassword}
        onToggleHidden={() => c.onTogglePassword()}
        textInputAction="next"
        onSubmitted={() => focus.next('password')}
        inputRef={focus.ref('password')}
        testID="signUp.password"
      />
      <Gap h={20} />
      <PasswordInput
        controller={c.confirmPasswordController}
        title={t('strConfirmPassword')}
        hintText={t('strHintPlzReEnterPassword')}
        hidden={c.hideConfirmPassword}
        onToggleHidden={() => c.onToggleConfirmPassword()}
        textInputAction="done"
        onSubmitted={() => focus.next('confirm')}
        inputRef={focus.ref('confirm')}
        testID="signUp.confirmPassword"
      />
      <Gap h={35} />
    </FormScaffold>
  );
});

const styles = StyleSheet.create({
  logo: { width: '100%', alignItems: 'center' },
  line: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
