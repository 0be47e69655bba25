/*
 * Looks up its controller on render, then draws a plain titled page that uses nothing from it.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../core';
import { PlainPage } from '../../widgets/plain-page';
import { MyItineraryController } from './controller';

export const MyItineraryPage = observer(function MyItineraryPage() {
  useController(MyItineraryController);
  return <PlainPage title="MyItinerary" />;
});
