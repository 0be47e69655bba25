import { observer } from 'mobx-react-lite';
import { useController } from '../../core';
import { PlainPage } from '../../widgets/plain-page';
import { UpcomingEventListingController } from './controller';

export const UpcomingEventListingPage = observer(function UpcomingEventListingPage() {
  useController(UpcomingEventListingController);
  return <PlainPage title="UpcomingEventListing" />;
});
