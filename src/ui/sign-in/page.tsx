import { observer } from 'mobx-react-lite';
import { useController } from '../../core';
import { PlainPage } from '../../widgets/plain-page';
import { SignInController } from './controller';

export const SignInPage = observer(function SignInPage() {
  useController(SignInController);
  return <PlainPage title="SignIn" />;
});
