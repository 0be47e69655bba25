import { observer } from 'mobx-react-lite';
import { useController } from '../../../core';
import { PlaceDetailsBody } from '../../../widgets/place-details-body';
import { ItineraryEatStayDetailsController } from './controller';

export const ItineraryEatStayDetailsPage = observer(function ItineraryEatStayDetailsPage() {
  const c = useController(ItineraryEatStayDetailsController);
  return (
    <PlaceDetailsBody
      place={c.stayEatDoc}
      starred={c.isFav}
      busy={c.isFavLoading}
      onStar={() => void c.onStar()}
      onBack={() => c.onBack()}
      onShare={() => void c.onShare()}
      onDirections={() => c.onDirections()}
      screenId="itineraryPlace"
    />
  );
});
