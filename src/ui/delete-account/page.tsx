/*
 * Draws a plain page titled DeleteAccount; the controller is requested, but nothing is read from
 * it.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../core';
import { PlainPage } from '../../widgets/plain-page';
import { DeleteAccountController } from './controller';

export const DeleteAccountPage = observer(function DeleteAccountPage() {
  useController(DeleteAccountController);
  return <PlainPage title="DeleteAccount" />;
});
