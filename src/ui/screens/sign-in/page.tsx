import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useController } from '../../../core';
import { AppColors } from '../../../base/app-colors';
import { scale } from '../../../base/app-theme';
import { t } from '../../../base/translations';
import { Utils } from '../../../utility/utils';
import { EmailInput } from '../../../widgets/account-inputs';
import { CommonAppButton } from '../../../widgets/common-app-button';
import { AppLogo, Gap } from '../../../widgets/layout';
import { CommonPoppinsText, CommonSoraText } from '../../../widgets/common-text';
import { useFocusChain } from '../../../widgets/focus-chain';
import { FormScaffold } from '../../../widgets/form-scaffold';
import { PasswordInput } from '../../../widgets/password-input';
import { SignInController } from './controller';

export const SignInPage = observer(function SignInPage() {
  const c = useController(SignInController);
  const focus = useFocusChain(['email', 'password']);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      {Platform.OS !== 'ios' && Utils.darkStatusBar()}
      <FormScaffold
        tapOutsideHidesKeyboard
        testID="signIn"
        footer={
          <View>
            <CommonAppButton
              text={t('strSignIn')}
              onTap={() => void c.onSignIn()}
              backgroundColor={AppColors.brand}
              textColor={AppColors.white}
              testID="signIn.submit"
            />
            <Gap h={23} />
            <View style={styles.line}>
              <CommonSoraText text={t('doNotHaveAccount')} fontSize={15} fontWeight={400} color={AppColors.textMain} />
              <View style={{ width: scale.w(5) }} />
              <Pressable onPress={() => c.onSignUp()} accessibilityRole="link" testID="signIn.signUp">
                <CommonPoppinsText text={t('strSignUp')} fontSize={15} fontWeight={700} color={AppColors.textMain} />
              </Pressable>
            </View>
            <Gap h={23} />
          </View>
        }
      >
        <View style={[styles.logoArea, { height: scale.h(173), paddingTop: scale.h(34) }]}>
          <AppLogo testID="signIn.logo" />
        </View>
        <Gap h={31} />
        <CommonSoraText text={t('strWelcomeBack')} fontSize={24} fontWeight={700} color={AppColors.textMain} />
        <Gap h={6} />
        <CommonSoraText text={t('strSignContinue')} fontSize={16} fontWeight={400} color={AppColors.textSecondary} />
        <Gap h={37} />
        <EmailInput controller={c.emailController} focus={focus} testID="signIn.email" />
        <Gap h={20} />
        <PasswordInput
          controller={c.passwordController}
          title={t('strPassword')}
          hintText={t('strHintPlzEnterPassword')}
          hidden={c.hidePassword}
          onToggleHidden={() => c.onTogglePassword()}
          textInputAction="done"
          onSubmitted={() => focus.blur('password')}
          inputRef={focus.ref('password')}
          testID="signIn.password"
        />
        <Gap h={19} />
        <Pressable onPress={() => c.onForgotPassword()} accessibilityRole="link" style={styles.link} testID="signIn.forgotPassword">
          <CommonSoraText text={t('strForgotPassword')} fontSize={15} fontWeight={500} color={AppColors.textMain} decoration="underline" />
        </Pressable>
        <Gap h={19} />
      </FormScaffold>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  logoArea: { width: '100%', alignItems: 'center' },
  line: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  link: { alignSelf: 'flex-start' },
});
