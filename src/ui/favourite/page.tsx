/*
 * Shows a plain page titled Favourite, with useController tying the FavouriteController to it as
 * it renders.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../core';
import { PlainPage } from '../../widgets/plain-page';
import { FavouriteController } from './controller';

export const FavouritePage = observer(function FavouritePage() {
  useController(FavouriteController);
  return <PlainPage title="Favourite" />;
});
