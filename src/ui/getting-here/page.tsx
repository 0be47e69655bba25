/*
 * Looks up its controller on render, then draws a plain titled page that uses nothing from it.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../core';
import { PlainPage } from '../../widgets/plain-page';
import { GettingHereController } from './controller';

export const GettingHerePage = observer(function GettingHerePage() {
  useController(GettingHereController);
  return <PlainPage title="GettingHere" />;
});
