/*
 * Shows a plain page titled Faqs, with useController tying the FaqsController to it.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../core';
import { PlainPage } from '../../widgets/plain-page';
import { FaqsController } from './controller';

export const FaqsPage = observer(function FaqsPage() {
  useController(FaqsController);
  return <PlainPage title="Faqs" />;
});
