/*
 * Looks up the controller its binding registers, then draws a plain titled page that takes no data
 * from it.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../core';
import { PlainPage } from '../../widgets/plain-page';
import { ItineraryEatStayDetailsController } from './controller';

export const ItineraryEatStayDetailsPage = observer(function ItineraryEatStayDetailsPage() {
  useController(ItineraryEatStayDetailsController);
  return <PlainPage title="ItineraryEatStayDetails" />;
});
