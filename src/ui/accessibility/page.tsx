/*
 * Draws a plain page titled "Accessibility"; useController is called for its effect, as the result
 * is dropped.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../core';
import { PlainPage } from '../../widgets/plain-page';
import { AccessibilityController } from './controller';

export const AccessibilityPage = observer(function AccessibilityPage() {
  useController(AccessibilityController);
  return <PlainPage title="Accessibility" />;
});
