import { ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../base/app-colors';
import { scale } from '../../../base/app-theme';
import { CommonSoraText } from '../../../widgets/common-text';
import { t } from '../../../base/translations';
import { readingColumn } from '../../../widgets/content-column';

/**
 * The fixed about text. It needs no controller. It scrolls only when it is taller than
 * the page (small screens, large text), where a fixed block would be cut off.
 */
export const AboutUsPage = observer(function AboutUsPage() {
  return (
    <View style={styles.page} testID="aboutUs">
      <ScrollView
        style={styles.page}
        contentContainerStyle={[readingColumn(), { paddingHorizontal: scale.w(21), paddingVertical: scale.h(15) }]}
        alwaysBounceVertical={false}
      >
        <CommonSoraText text={t('strAboutText')} fontSize={15} color={AppColors.textSecondary} testID="aboutUs.text" />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
