import { Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Image } from 'expo-image';
import { useController } from '../../../core';
import { AppColors } from '../../../base/app-colors';
import { scale } from '../../../base/app-theme';
import { t } from '../../../base/translations';
import { BackAppBar } from '../../../widgets/back-app-bar';
import { CommonAppButton } from '../../../widgets/common-app-button';
import { CommonAppInput } from '../../../widgets/common-app-input';
import { CommonSoraText } from '../../../widgets/common-text';
import { FormScaffold } from '../../../widgets/form-scaffold';
import { Gap } from '../../../widgets/layout';
import { DeleteAccountController } from './controller';

// The app's red, as on the Eat tab: white reads on it at 7.5:1. A deletion must not look like
// the teal of every other button.
const WARNING = AppColors.barRed;

const poster = require('../../../../assets/images/ic_delete_account_poster.png');

export const DeleteAccountPage = observer(function DeleteAccountPage() {
  const c = useController(DeleteAccountController);
  return (
    <FormScaffold
      tapOutsideHidesKeyboard
      testID="deleteAccount"
      appBar={<BackAppBar title={t('strDeleteAccount')} elevated onBack={() => c.onBack()} testID="deleteAccount.back" />}
      footer={
        <View>
          <CommonAppButton
            text={t('strDelete')}
            onTap={() => void c.onDeleteAccount()}
            backgroundColor={WARNING}
            textColor={AppColors.white}
            testID="deleteAccount.delete"
          />
          <Gap h={16} />
          <Pressable onPress={() => c.onBack()} accessibilityRole="button" style={styles.centre} testID="deleteAccount.cancel">
            <CommonSoraText text={t('strCancel')} fontSize={14} fontWeight={500} color={AppColors.textSecondary} textAlign="center" />
          </Pressable>
          <Gap h={23} />
        </View>
      }
    >
      <Gap h={20} />
      <View style={styles.centre}>
        <Image
          source={poster}
          style={{ width: scale.w(300), height: scale.h(250) }}
          contentFit="contain"
          accessibilityLabel={t('strDeleteAccount')}
          testID="deleteAccount.poster"
        />
      </View>
      <Gap h={24} />
      <CommonSoraText
        text={t('strDeleteYourAccount')}
        fontSize={20}
        fontWeight={700}
        color={AppColors.textMain}
        testID="deleteAccount.heading"
      />
      <Gap h={8} />
      <CommonSoraText text={t('strEnterYourRegisterEmailDescription')} fontSize={14} color={AppColors.textSecondary} />
      <Gap h={24} />
      <CommonAppInput
        controller={c.emailController}
        title={t('strEmailId')}
        hintText={t('strEmailId')}
        keyboardType="text"
        enabled={false}
        testID="deleteAccount.email"
      />
      <Gap h={24} />
    </FormScaffold>
  );
});

const styles = StyleSheet.create({
  centre: { width: '100%', alignItems: 'center' },
});
