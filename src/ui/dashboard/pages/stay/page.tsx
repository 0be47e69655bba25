/*
 * Draws the two town tabs over the list of places, both fed by one StayController. A tab press
 * goes to its onTabChange, which stores tab and town and requests the list again.
 */
import { View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { registry, useController } from '../../../../core';
import { t } from '../../../../base/translations';
import { TownTabs } from '../../../../widgets/town-tabs';
import { DashboardController } from '../../controller';
import { FavouriteBusyLayer, PlaceListView, placeListStyles, useRefreshFlag } from '../../../parts/place-list/place-list-view';
import { QUORRIN, StayController, VELMORA } from './controller';

/**
 * Indexed by tab position, so its order must match the labels below: tab 1 gives QUORRIN, sent as
 * town type 2.
 */
const TOWN_OF_TAB = [VELMORA, QUORRIN] as const;

/** Home's Stay tab: the places to stay of the town chosen, from the back end. */
export const StayPage = observer(function StayPage() {
  const place = placeListStyles();
  const c = useController(StayController);
  // A reload through refresh() leaves tabIndex and townType alone, so the chosen town stays
  // selected.
  useRefreshFlag(c, registry.find(DashboardController).refreshStay);
  return (
    <View style={place.screen} testID="stay">
      <View style={place.tabs}>
        <TownTabs
          labels={[t('strStayVelmora'), t('strStayQuorrin')]}
          selected={c.tabIndex}
          onSelect={(i) => c.onTabChange(i, TOWN_OF_TAB[i])}
          screen="stay"
        />
      </View>
      <PlaceListView c={c} screen="stay" />
      <FavouriteBusyLayer c={c} screen="stay" />
    </View>
  );
});
