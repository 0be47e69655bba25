import { observer } from 'mobx-react-lite';
import { useController } from '../../core';
import { PlainPage } from '../../widgets/plain-page';
import { EventDetailsController } from './controller';

export const EventDetailsPage = observer(function EventDetailsPage() {
  useController(EventDetailsController);
  return <PlainPage title="EventDetails" />;
});
