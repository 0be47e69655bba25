/*
 * Draws a plain page titled EditProfile; the controller is requested, but nothing is read from it.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../core';
import { PlainPage } from '../../widgets/plain-page';
import { EditProfileController } from './controller';

export const EditProfilePage = observer(function EditProfilePage() {
  useController(EditProfileController);
  return <PlainPage title="EditProfile" />;
});
