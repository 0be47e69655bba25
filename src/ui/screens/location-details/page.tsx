import { View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../core';
import { AppColors } from '../../../base/app-colors';
import { nav } from '../../../navigation/navigation';
import { t } from '../../../base/translations';
import { BackAppBar } from '../../../widgets/back-app-bar';
import { LazyAppMap } from '../../../widgets/map/lazy-app-map';
import { LocationDetailsController } from './controller';

export const LocationDetailsPage = observer(function LocationDetailsPage() {
  const c = useController(LocationDetailsController);
  return (
    <View style={{ flex: 1, backgroundColor: AppColors.white }}>
      <BackAppBar title={t('strLocationDetail')} elevated onBack={() => nav.back()} testID="locationDetails.back" />
      <LazyAppMap
        camera={{ center: c.target, zoom: 12 }}
        minZoom={10}
        maxZoom={15}
        markers={c.markers}
        toolbar
        testID="locationDetails.map"
        pinTestID="locationDetails.pin"
      />
    </View>
  );
});
