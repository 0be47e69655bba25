/*
 * Draws a plain page titled "AddEvent" and asks for its AddEventController without using the
 * result.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../core';
import { PlainPage } from '../../widgets/plain-page';
import { AddEventController } from './controller';

export const AddEventPage = observer(function AddEventPage() {
  useController(AddEventController);
  return <PlainPage title="AddEvent" />;
});
