import { Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../core';
import { AppColors } from '../../../../base/app-colors';
import { t } from '../../../../base/translations';
import { CommonAppButton } from '../../../../widgets/common-app-button';
import { AccountInputs } from '../../../../widgets/account-inputs';
import { CommonSoraText } from '../../../../widgets/common-text';
import { useFocusChain } from '../../../../widgets/focus-chain';
import { FormScaffold } from '../../../../widgets/form-scaffold';
import { AppLogo, Gap } from '../../../../widgets/layout';
import { PasswordInput } from '../../../../widgets/password-input';
import { EditProfileController } from './controller';
import { ReminderLeadRow } from './reminder-lead-row';

/** Drawn in the dashboard's body, under the dashboard's app bar: it has none of its own. */
export const EditProfilePage = observer(function EditProfilePage() {
  const c = useController(EditProfileController);
  const focus = useFocusChain(['name', 'email', 'phone', 'current', 'new', 'confirm']);
  return (
    <FormScaffold
      tapOutsideHidesKeyboard
      testID="editProfile"
      footer={
        <View>
          <CommonAppButton
            text={t('strUpdate')}
            onTap={() => void c.onEditProfile()}
            backgroundColor={AppColors.brand}
            textColor={AppColors.white}
            testID="editProfile.update"
          />
          <Gap h={16} />
          <Pressable
            onPress={() => c.onDeleteAccount()}
            accessibilityRole="link"
            style={styles.centre}
            hitSlop={12}
            testID="editProfile.deleteAccount"
          >
            <CommonSoraText
              text={t('strDeleteAccount')}
              fontSize={14}
              fontWeight={500}
              // Red as the Delete button it leads to, not the grey of a quiet link.
              color={AppColors.barRed}
              textAlign="center"
            />
          </Pressable>
          <Gap h={23} />
        </View>
      }
    >
      <Gap h={20} />
      <View style={styles.centre}>
        <AppLogo testID="editProfile.logo" />
      </View>
      <Gap h={31} />
      <CommonSoraText text={t('strEditProfile')} fontSize={24} fontWeight={700} color={AppColors.textMain} testID="editProfile.heading" />
      <Gap h={25} />
      <AccountInputs name={c.nameController} email={c.emailController} phone={c.phoneController} focus={focus} testID="editProfile" />
      <Gap h={20} />
      <PasswordInput
        controller={c.currentPasswordController}
        title={t('strCurrentPassword')}
        hintText={t('strHintPlzEnterCurrentPassword')}
        hidden={c.hideCurrentPassword}
        onToggleHidden={() => c.onToggleCurrentPassword()}
        textInputAction="next"
        onSubmitted={() => focus.next('current')}
        inputRef={focus.ref('current')}
        testID="editProfile.currentPassword"
      />
      <Gap h={20} />
      <PasswordInput
        controller={c.newPasswordController}
        title={t('strNewPassword')}
        hintText={t('strHintPlzEnterNewPassword')}
        hidden={c.hideNewPassword}
        onToggleHidden={() => c.onToggleNewPassword()}
        textInputAction="next"
        onSubmitted={() => focus.next('new')}
        inputRef={focus.ref('new')}
        testID="editProfile.newPassword"
      />
      <Gap h={20} />
      <PasswordInput
        controller={c.confirmPasswordController}
        title={t('strConfirmPassword')}
        hintText={t('strHintPlzReEnterPassword')}
        hidden={c.hideConfirmPassword}
        onToggleHidden={() => c.onToggleConfirmPassword()}
        textInputAction="done"
        onSubmitted={() => focus.blur('confirm')}
        inputRef={focus.ref('confirm')}
        testID="editProfile.confirmPassword"
      />
      <Gap h={25} />
      <ReminderLeadRow lead={c.reminderLead} onChoose={(lead) => c.onReminderLead(lead)} />
      <Gap h={35} />
    </FormScaffold>
  );
});

const styles = StyleSheet.create({
  centre: { width: '100%', alignItems: 'center' },
});
