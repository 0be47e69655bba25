/*
 * Draws a plain page titled "ContactUs" and asks for its ContactUsController without using the
 * result.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../core';
import { PlainPage } from '../../widgets/plain-page';
import { ContactUsController } from './controller';

export const ContactUsPage = observer(function ContactUsPage() {
  useController(ContactUsController);
  return <PlainPage title="ContactUs" />;
});
