import { Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useController } from '../../core';
import { AppColors } from '../../app/app-colors';
import { scale } from '../../app/app-theme';
import { t } from '../../app/translations';
import { Utils } from '../../utility/utils';
import { BackAppBar } from '../../widgets/back-app-bar';
import { CommonAppButton } from '../../widgets/common-app-button';
import { CommonAppInput } from '../../widgets/common-app-input';
import { CommonPoppinsText, CommonSoraText } from '../../widgets/common-text';
import { useFocusChain } from '../../widgets/focus-chain';
import { FormScaffold } from '../../widgets/form-scaffold';
import { EyeIcon } from '../../widgets/icons';
import { SignUpController } from './controller';

const logo = require('../../../assets/images/ic_whats_on_vq.png');

const Gap = ({ h }: { h: number }) => <View style={{ height: scale.h(h) }} />;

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
        <Image source={logo} style={{ width: scale.w(160), height: scale.h(107) }} contentFit="contain" accessibilityLabel="Whats on Velmora Quorrin" testID="signUp.logo" />
      </View>
      <Gap h={31} />
      <CommonSoraText text={t('strSignUp')} fontSize={24} fontWeight={700} color={AppColors.textMain} />
      <Gap h={25} />
      <CommonAppInput
        controller={c.nameController}
        title={t('strFullName')}
        hintText={t('strHintPlzEnterFullName')}
        keyboardType="text"
        textCapitalization="sentences"
        textInputAction="next"
        onSubmitted={() => focus.next('name')}
        inputRef={focus.ref('name')}
        testID="signUp.name"
      />
      <Gap h={20} />
      <CommonAppInput
        controller={c.emailController}
        title={t('strEmailId')}
        hintText={t('strHintPlzEnterEmail')}
        keyboardType="emailAddress"
        textInputAction="next"
        onSubmitted={() => focus.next('email')}
        inputRef={focus.ref('email')}
        testID="signUp.email"
      />
      <Gap h={20} />
      <CommonAppInput
        controller={c.phoneController}
        title={t('strMobileNumber')}
        hintText={t('strHintPlzEnterMobileNumber')}
        keyboardType="number"
        alphanumericOnly
        textInputAction="next"
        onSubmitted={() => focus.next('phone')}
        inputRef={focus.ref('phone')}
        testID="signUp.phone"
      />
      <Gap h={20} />
      <CommonAppInput
        controller={c.passwordController}
        title={t('strPassword')}
        hintText={t('strHintPlzEnterPassword')}
        keyboardType="visiblePassword"
        obscureText={c.hidePassword}
        suffixIcon={<EyeIcon size={18} color={AppColors.brand} crossed={c.hidePassword} />}
        onSuffixTap={() => c.onTogglePassword()}
        textInputAction="next"
        onSubmitted={() => focus.next('password')}
        inputRef={focus.ref('password')}
        testID="signUp.password"
      />
      <Gap h={20} />
      <CommonAppInput
        controller={c.confirmPasswordController}
        title={t('strConfirmPassword')}
        hintText={t('strHintPlzReEnterPassword')}
        keyboardType="visiblePassword"
        obscureText={c.hideConfirmPassword}
        suffixIcon={<EyeIcon size={18} color={AppColors.brand} crossed={c.hideConfirmPassword} />}
        onSuffixTap={() => c.onToggleConfirmPassword()}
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
