/*
 * Looks up its controller on render, then draws a plain titled page that uses nothing from it.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../core';
import { PlainPage } from '../../widgets/plain-page';
import { FilterDateController } from './controller';

export const FilterDatePage = observer(function FilterDatePage() {
  useController(FilterDateController);
  return <PlainPage title="FilterDate" />;
});
