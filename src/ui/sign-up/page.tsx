import { observer } from 'mobx-react-lite';
import { useController } from '../../core';
import { PlainPage } from '../../widgets/plain-page';
import { SignUpController } from './controller';

export const SignUpPage = observer(function SignUpPage() {
  useController(SignUpController);
  return <PlainPage title="SignUp" />;
});
