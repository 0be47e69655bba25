import { observer } from 'mobx-react-lite';
import { useController } from '../../core';
import { PlainPage } from '../../widgets/plain-page';
import { ItineraryEventDetailsController } from './controller';

export const ItineraryEventDetailsPage = observer(function ItineraryEventDetailsPage() {
  useController(ItineraryEventDetailsController);
  return <PlainPage title="ItineraryEventDetails" />;
});
