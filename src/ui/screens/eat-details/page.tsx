import { observer } from 'mobx-react-lite';
import { useController } from '../../../core';
import { PlaceDetailsBody } from '../../../widgets/place-details-body';
import { EatDetailsController } from './controller';

export const EatDetailsPage = observer(function EatDetailsPage() {
  const c = useController(EatDetailsController);
  return (
    <PlaceDetailsBody
      place={c.resultData}
      starred={c.isFav.get()}
      busy={c.isBusy}
      onStar={() => void c.onStar()}
      onBack={() => c.onBack()}
      onShare={() => void c.onShare()}
      onDirections={() => c.onDirections()}
      screenId="placeDetails"
    />
  );
});
