import { int, list, opt, orEmpty, record, text } from './record';

/** One favourite mark of a place. */
export class EatStayFav extends record('EatStayFav', {
  id: opt(int),
  /** The place's "id". */
  eat_id: opt(int),
  user_id: opt(int),
  type: opt(int),
  date: opt(int),
}) {}

/** One favourite place to stay or eat. */
export class StayEatDoc extends record('StayEatDoc', {
  id: opt(int),
  name: opt(text),
  image: opt(text),
  description: opt(text),
  telephone: opt(text),
  website: opt(text),
  address: opt(text),
  eat_stay_favs: orEmpty(list(EatStayFav)),
}) {}

/** The user's favourite places to stay or eat; "docs" defaults to an empty list. */
export class MyItineraryStayEat extends record(
  'MyItineraryStayEat',
  { docs: orEmpty(list(StayEatDoc)), pages: opt(int), total: opt(int) },
  { printed: true },
) {}

export type EatStayFavJson = ReturnType<EatStayFav['toJson']>;
export type StayEatDocJson = ReturnType<StayEatDoc['toJson']>;
export type MyItineraryStayEatJson = ReturnType<MyItineraryStayEat['toJson']>;
