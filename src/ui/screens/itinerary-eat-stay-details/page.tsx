import { observer } from 'mobx-react-lite';
import { useController } from '../../../core';
import { t } from '../../../base/translations';
import { RecordNotShown } from '../../../widgets/details-not-shown';
import { PlaceDetailsBody } from '../../../widgets/place-details-body';
import { ItineraryEatStayDetailsController } from './controller';

const ID = 'itineraryPlace';

export const ItineraryEatStayDetailsPage = observer(function ItineraryEatStayDetailsPage() {
  const c = useController(ItineraryEatStayDetailsController);
  const place = c.stayEatDoc;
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
      starred={c.isFav}
      busy={c.isFavLoading}
      onStar={() => void c.onStar()}
      onBack={() => c.onBack()}
      onShare={() => void c.onShare()}
      onDirections={() => c.onDirections()}
      screenId={ID}
    />
  );
});
