import { observer } from 'mobx-react-lite';
import type { Results } from '../../../data/network/model/product-response';
import { openingSpanText } from '../../../utility/date-format';
import { listingDirectionsTarget } from '../../../utility/directions';
import { datedOpenings, type DatedOpening } from '../../../utility/ics';
import { ChoiceDialog, DetailActionRow, type DetailAction } from '../../../widgets/detail-actions';

/** What the actions of an event's details do; both event details controllers answer these. */
export interface EventActionHandlers {
  /** The openings offered while the chooser is open. */
  readonly calendarChoice: readonly DatedOpening[] | undefined;
  onAddToCalendar(): void;
  onChooseOpening(index: number): void;
  onChooseAllOpenings(): void;
  onCloseOpenings(): void;
  onShare(): void;
  onDirections(): void;
}

/**
 * Add to calendar (for a listing with a dated opening), Share, and Directions (for one with
 * a map position), with the chooser of openings.
 */
export const EventActions = observer(function EventActions({ event, handlers }: { event: Results; handlers: EventActionHandlers }) {
  const actions: DetailAction[] = [];
  if (datedOpenings(event).length > 0)
    actions.push({ kind: 'calendar', onPress: () => handlers.onAddToCalendar(), testID: 'eventActions.calendar' });
  actions.push({ kind: 'share', onPress: () => handlers.onShare(), testID: 'eventActions.share' });
  if (listingDirectionsTarget(event) !== undefined)
    actions.push({ kind: 'directions', onPress: () => handlers.onDirections(), testID: 'eventActions.directions' });
  const choice = handlers.calendarChoice;
  return (
    <>
      <DetailActionRow actions={actions} />
      <ChoiceDialog
        lines={choice?.map((o) => openingSpanText(o.start, o.end))}
        onChoose={(i) => handlers.onChooseOpening(i)}
        onChooseAll={() => handlers.onChooseAllOpenings()}
        onClose={() => handlers.onCloseOpenings()}
        testID="eventActions.openings"
      />
    </>
  );
});
