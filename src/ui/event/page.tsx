/*
 * Shows a plain page titled Event, with useController tying the EventController to it as it
 * renders.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../core';
import { PlainPage } from '../../widgets/plain-page';
import { EventController } from './controller';

export const EventPage = observer(function EventPage() {
  useController(EventController);
  return <PlainPage title="Event" />;
});
