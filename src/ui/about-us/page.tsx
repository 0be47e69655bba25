/*
 * Draws a plain page titled "AboutUs" and asks for its AboutUsController without using the result.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../core';
import { PlainPage } from '../../widgets/plain-page';
import { AboutUsController } from './controller';

export const AboutUsPage = observer(function AboutUsPage() {
  useController(AboutUsController);
  return <PlainPage title="AboutUs" />;
});
