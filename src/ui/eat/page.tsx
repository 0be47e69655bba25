/*
 * Draws a plain page titled Eat; its controller is requested, but nothing is read from it.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../core';
import { PlainPage } from '../../widgets/plain-page';
import { EatController } from './controller';

export const EatPage = observer(function EatPage() {
  useController(EatController);
  return <PlainPage title="Eat" />;
});
