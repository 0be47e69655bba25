import { observer } from 'mobx-react-lite';
import { useController } from '../../core';
import { PlainPage } from '../../widgets/plain-page';
import { DashboardController } from './controller';

export const DashboardPage = observer(function DashboardPage() {
  useController(DashboardController);
  return <PlainPage title="Dashboard" />;
});
