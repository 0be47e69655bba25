/*
 * Shows the getting-here record as a captioned picture above a column of cards that open and
 * close. The controller loads the record and holds the open entry; `RecordPage` gets the loading
 * and failed states and the retry, and the content is built from the loaded record. A tap goes
 * from a card to `onEntryTap`, which changes the observable set, and the observing cards draw
 * themselves again from it.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../core';
import { AppColors } from '../../../../base/app-colors';
import { scale } from '../../../../base/app-theme';
import type { GettingHere, GettingHereResponse } from '../../../../data/network/model/getting-here-response';
import { CommonSoraText } from '../../../../widgets/common-text';
import { CaptionedPicture, RecordPage, softShadow } from '../../../../widgets/record-page';
import { GettingHereController } from './controller';

const entryIcon = require('../../../../../assets/images/ic_dummy_getting_here.png');
const upArrow = require('../../../../../assets/images/ic_faq_up_arrow.png');
const downArrow = require('../../../../../assets/images/ic_faq_down_arrow.png');

export const GettingHerePage = observer(function GettingHerePage() {
  const c = useController(GettingHereController);
  // A missing record counts as failed too, so a load that ends without data is not shown as an
  // empty page. The content function checks the record again, so `GettingHereContent` receives a
  // defined one.
  return (
    <RecordPage isLoading={c.isLoading} failed={c.loadFailed || !c.gettingHereData} onRetry={() => c.onRetry()} testID="gettingHere">
      {() => c.gettingHereData && <GettingHereContent c={c} data={c.gettingHereData} />}
    </RecordPage>
  );
});

/**
 * Not an observer: it draws only from the record it is handed. The open state is read in `Entry`,
 * so a tap does not need this column to render again.
 */
function GettingHereContent({ c, data }: { c: GettingHereController; data: GettingHereResponse }) {
  return (
    <View>
      <CaptionedPicture uri={data.image} caption={data.decription} testID="gettingHere.picture" />
      {/* The page scrolls; the entries are a plain column in it. */}
      {data.GettingHere.map((entry, i) => (
        <Entry key={i} c={c} index={i} entry={entry} />
      ))}
    </View>
  );
}

/** One topic: the header row takes the tap for the whole card; the text shows while it is open. */
const Entry = observer(function Entry({ c, index, entry }: { c: GettingHereController; index: number; entry: GettingHere }) {
  // This read must stay inside the observer's render, since that is how MobX knows to draw the
  // card again after a tap.
  const open = c.isExpanded(index);
  // Base for the ids of the card's parts; the arrow's id ends in `.up` or `.down`, which tells the
  // state apart.
  const testID = `gettingHere.entry.${index}`;
  const icon = scale.w(30);
  const arrow = scale.w(14);
  return (
    <Pressable
      onPress={() => c.onEntryTap(index)}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      style={[styles.card, { marginTop: scale.h(15), borderRadius: scale.r(11), padding: scale.w(12) }]}
      testID={testID}
    >
      <View style={styles.header}>
        <Image
          accessibilityLabel=""
          source={entryIcon}
          style={{ width: icon, height: icon, marginRight: scale.w(10) }}
          contentFit="contain"
        />
        <View style={styles.title}>
          <CommonSoraText text={entry.title} fontSize={12} fontWeight={500} color={AppColors.textMain} testID={`${testID}.title`} />
        </View>
        <Image
          accessibilityLabel=""
          source={open ? upArrow : downArrow}
          style={{ width: arrow, height: arrow }}
          contentFit="contain"
          testID={open ? `${testID}.up` : `${testID}.down`}
        />
      </View>
      {open && (
        <View style={{ marginTop: scale.h(8) }}>
          <CommonSoraText text={entry.description} fontSize={13} color={AppColors.textSecondary} testID={`${testID}.description`} />
        </View>
      )}
    </Pressable>
  );
});

/**
 * The title takes the free width, which keeps the arrow at the right edge and makes long titles
 * wrap.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, ...softShadow },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
});
