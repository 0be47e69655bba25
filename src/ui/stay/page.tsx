import { observer } from 'mobx-react-lite';
import { useController } from '../../core';
import { PlainPage } from '../../widgets/plain-page';
import { StayController } from './controller';

export const StayPage = observer(function StayPage() {
  useController(StayController);
  return <PlainPage title="Stay" />;
});
