/*
 * Draws a plain page titled "BottomBar"; useController is called for its effect, as the result is
 * dropped.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../core';
import { PlainPage } from '../../widgets/plain-page';
import { BottomBarController } from './controller';

export const BottomBarPage = observer(function BottomBarPage() {
  useController(BottomBarController);
  return <PlainPage title="BottomBar" />;
});
