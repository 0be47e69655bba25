import { observer } from 'mobx-react-lite';
import { useController } from '../../core';
import { PlainPage } from '../../widgets/plain-page';
import { WalkthroughController } from './controller';

export const WalkthroughPage = observer(function WalkthroughPage() {
  useController(WalkthroughController);
  return <PlainPage title="Walkthrough" />;
});
