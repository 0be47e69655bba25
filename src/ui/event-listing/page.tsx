/*
 * Draws a plain page titled EventListing; the controller is requested, but nothing is read from
 * it.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../core';
import { PlainPage } from '../../widgets/plain-page';
import { EventListingController } from './controller';

export const EventListingPage = observer(function EventListingPage() {
  useController(EventListingController);
  return <PlainPage title="EventListing" />;
});
