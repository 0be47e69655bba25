import { observer } from 'mobx-react-lite';
import { useController } from '../../../core';
import { t } from '../../../base/translations';
import { RecordNotShown } from '../../../widgets/details-not-shown';
import { PlaceDetailsBody } from '../../../widgets/place-details-body';
import { EatDetailsController } from './controller';

const ID = 'placeDetails';

export const EatDetailsPage = observer(function EatDetailsPage() {
  const c = useController(EatDetailsController);
  const place = c.resultData;
  if (place === undefined) {
    return (
      <RecordNotShown
        screenId={ID}
        failure={c.isFetching ? undefined : c.failure}
        goneText={t('strPlaceGone')}
        failedText={t('strPlaceLoadFailed')}
        onBack={() => c.onBack()}
        onRetry={() => c.onRetry()}
      />
    );
  }
  return (
    <PlaceDetailsBody
      place={place}
      starred={c.isFav.get()}
      busy={c.isBusy}
      onStar={() => void c.onStar()}
      onBack={() => c.onBack()}
      onShare={() => void c.onShare()}
      onDirections={() => c.onDirections()}
      screenId={ID}
    />
  );
});
