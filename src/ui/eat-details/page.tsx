/*
 * Draws a plain page titled EatDetails; the controller is requested, but nothing is read from it.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../core';
import { PlainPage } from '../../widgets/plain-page';
import { EatDetailsController } from './controller';

export const EatDetailsPage = observer(function EatDetailsPage() {
  useController(EatDetailsController);
  return <PlainPage title="EatDetails" />;
});
