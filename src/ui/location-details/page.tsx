/*
 * Looks up its controller on render, then draws a plain titled page that takes no data from it.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../core';
import { PlainPage } from '../../widgets/plain-page';
import { LocationDetailsController } from './controller';

export const LocationDetailsPage = observer(function LocationDetailsPage() {
  useController(LocationDetailsController);
  return <PlainPage title="LocationDetails" />;
});
