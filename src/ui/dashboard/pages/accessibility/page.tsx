import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../core';
import { AppColors } from '../../../../base/app-colors';
import { scale } from '../../../../base/app-theme';
import { t } from '../../../../base/translations';
import type { AccessibilityResponse } from '../../../../data/network/model/accessibility-response';
import { CommonSoraText } from '../../../../widgets/common-text';
import { Gap } from '../../../../widgets/layout';
import { CaptionedPicture, RecordPage } from '../../../../widgets/record-page';
import { AccessibilityController } from './controller';

const icons = {
  call: require('../../../../../assets/images/ic_call.png'),
  mail: require('../../../../../assets/images/ic_mail.png'),
  web: require('../../../../../assets/images/ic_internet.png'),
  text: require('../../../../../assets/images/ic_call_msg.png'),
};

export const AccessibilityPage = observer(function AccessibilityPage() {
  const c = useController(AccessibilityController);
  return (
    <RecordPage isLoading={c.isLoading} failed={c.loadFailed || !c.accessibilityData} onRetry={() => c.onRetry()} testID="accessibility">
      {() => c.accessibilityData && <AccessibilityContent data={c.accessibilityData} />}
    </RecordPage>
  );
});

function AccessibilityContent({ data }: { data: AccessibilityResponse }) {
  return (
    <View>
      <CaptionedPicture uri={data.image} caption={data.imageDescription} testID="accessibility.picture" />
      <Gap h={20} />
      <Heading text={t('strContactInformation')} testID="accessibility.contactHeading" />
      <Gap h={4} />
      <CommonSoraText
        text={data.contactInformation}
        fontSize={11}
        color={AppColors.textSecondary}
        testID="accessibility.contactInformation"
      />
      <Gap h={10} />
      <CommonSoraText text={data.name} fontSize={12} fontWeight={500} color={AppColors.textMain} testID="accessibility.name" />
      <IconLine icon={icons.call} text={data.telephone} testID="accessibility.telephone" />
      <IconLine icon={icons.mail} text={data.email} testID="accessibility.email" />
      <IconLine icon={icons.web} text={data.web} testID="accessibility.web" />
      <Gap h={20} />
      <Heading text={data.description} testID="accessibility.altHeading" />
      <Gap h={4} />
      <CommonSoraText text={data.altContactMsg} fontSize={11} color={AppColors.textSecondary} testID="accessibility.altContactMsg" />
      <IconLine icon={icons.call} text={data.altTel} testID="accessibility.altTel" />
      <IconLine icon={icons.text} text={data.altTexPhone} testID="accessibility.altTexPhone" />
      <IconLine icon={icons.mail} text={data.altEmail} testID="accessibility.altEmail" />
    </View>
  );
}

function Heading({ text, testID }: { text: string; testID: string }) {
  return <CommonSoraText text={text} fontSize={14} fontWeight={600} color={AppColors.textMain} testID={testID} />;
}

/** A contact detail: plain text beside its icon; it dials or opens nothing. The icon shows even for an empty text. */
function IconLine({ icon, text, testID }: { icon: number; text: string; testID: string }) {
  const size = scale.w(18);
  return (
    <View style={[styles.line, { marginTop: scale.h(10) }]} testID={testID}>
      <Image
        accessibilityLabel=""
        source={icon}
        style={{ width: size, height: size, marginRight: scale.w(10) }}
        contentFit="contain"
        testID={`${testID}.icon`}
      />
      <View style={styles.text}>
        <CommonSoraText
          text={text}
          fontSize={13}
          color={AppColors.textSecondary}
          maxLines={2}
          overflow="ellipsis"
          testID={`${testID}.text`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
});
