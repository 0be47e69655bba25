import { observer } from 'mobx-react-lite';
import { useController } from '../../core';
import { PlainPage } from '../../widgets/plain-page';
import { ForgotPasswordController } from './controller';

export const ForgotPasswordPage = observer(function ForgotPasswordPage() {
  useController(ForgotPasswordController);
  return <PlainPage title="ForgotPassword" />;
});
