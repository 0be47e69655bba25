import { ApiProvider } from '../client/api-provider';
import { ApiResult } from '../client/api-result';
import { t } from '../../../base/translations';
import { AccessibilityResponse } from '../model/accessibility-response';
import { EatVelmoraModel, PlacePage, type Doc } from '../model/eat-velmora-model';
import { EventSearchResponse } from '../model/event-search-response';
import { NoticesReadResponse, NoticesResponse } from '../model/notice-response';
import { GettingHereResponse } from '../model/getting-here-response';
import { ItineraryListResponse } from '../model/itinerary-list-response';
import { MyItineraryEvent } from '../model/my-itinerary-event';
import { MyItineraryStayEat } from '../model/my-itinerary-stay-eat';
import type { ProductResponse } from '../model/product-response';
import type { ListingsQuery } from '../query/listings-query';
import { StayVelmoraResponse } from '../model/stay-velmora-response';
import { ThemeColorResponse } from '../model/theme-color-response';
import { expectValue, instanceOf, isText, listOf } from './expect-value';
import { whileBusy } from '../client/client-events';

export interface ContactUsBody {
  full_name: string;
  email: string;
  message: string;
}

export interface FavEventBody {
  image: string;
  name: string;
  event_id: number;
  date: string;
}

export interface FavEatVelmoraBody {
  /** 1 a place to eat, 2 a place to stay. */
  type: number;
  /**
   * Goes under this name for a place to stay as well; type tells the two apart. Those numbers
   * differ from the itinerary flags, where a place to eat is 3, so one cannot be passed for the
   * other.
   */
  eat_id: number;
  date: string;
}

/** The conditions of an events search, as the back end names them. */
export interface EventSearchQuery {
  q?: string;
  from?: string;
  to?: string;
  onNow?: boolean;
  lat?: number;
  lon?: number;
  sort?: 'start' | 'distance';
  offset?: number;
  limit?: number;
}

/** The listings query: "languageCulture", "offset", "maxResultCount", "productFilters". */
export type ListingsQueryBody = ListingsQuery;

/** The app's content: theme, listings search, guides, itinerary, favourites, information pages. */
export class AppRepository extends ApiProvider {
  async getThemeColor(): Promise<ApiResult<readonly ThemeColorResponse[]>> {
    // The answer is a list of themes, so the check is listOf, while the other reads expect a
    // single record.
    return expectValue('getThemeColor', await this.getJson('/theme-color', ThemeColorResponse), listOf(ThemeColorResponse));
  }

  getProductList(body: ListingsQueryBody): Promise<ApiResult<ProductResponse>> {
    // The spread passes a shallow copy as a plain object, leaving the caller's read-only query as
    // it was.
    return this.searchListings('/products', { ...body });
  }

  async getEatVelmoraList(page: number): Promise<ApiResult<EatVelmoraModel>> {
    // Type is fixed to 1 and the page size to ten; the page number goes into the path unchecked.
    const answer = await this.getJson(`/eat/get_eat_velmora?page=${page}&limit=10&type=1`, EatVelmoraModel);
    return expectValue('getEatVelmoraList', answer, instanceOf(EatVelmoraModel));
  }

  /**
   * Unlike the eat list, the caller chooses the type here.
   */
  async getStayVelmoraList(page: number, type: number): Promise<ApiResult<StayVelmoraResponse>> {
    const answer = await this.getJson(`/stay/get_stay_velmora?page=${page}&limit=10&type=${type}`, StayVelmoraResponse);
    return expectValue('getStayVelmoraList', answer, instanceOf(StayVelmoraResponse));
  }

  /**
   * The place with `id` in the eat or stay list of either town, with the caller's marks;
   * `empty` when no list has it. The back end names no single place: its lists are short,
   * so their pages are read in full, a few at most.
   */
  async findPlace(kind: 'eat' | 'stay', id: number): Promise<ApiResult<Doc>> {
    const path = kind === 'eat' ? '/eat/get_eat_velmora' : '/stay/get_stay_velmora';
    const pageOf = (page: number, town: number): Promise<ApiResult<unknown>> => {
      const address = `${path}?page=${page}&limit=${FIND_PAGE}&type=${town}`;
      return kind === 'eat' ? this.getJson(address, EatVelmoraModel) : this.getJson(address, StayVelmoraResponse);
    };
    for (const town of PLACE_TOWNS) {
      for (let page = 1, pages = 1; page <= pages; page++) {
        const answer = expectValue<unknown, PlacePage>('findPlace', await pageOf(page, town), instanceOf(PlacePage));
        if (answer.kind !== 'value') return answer;
        const place = answer.value.docs.find((d) => d.id === id);
        if (place !== undefined) return ApiResult.value(place);
        pages = Math.min(answer.value.pages, FIND_PAGES);
      }
    }
    return ApiResult.empty(t('strPlaceGone'));
  }

  /** flag: 1 events, 2 places to stay, 3 places to eat; pages count from 1. */
  async getItineraryList(flag: number, page = 1): Promise<ApiResult<ItineraryListResponse>> {
    // The two methods below ask the same path; what differs is the record the answer is read as,
    // so the flag has to suit the method called.
    const answer = await this.getJson(itineraryPath(flag, page), ItineraryListResponse);
    return expectValue('getItineraryList', answer, instanceOf(ItineraryListResponse));
  }

  async getMyItineraryEventList(flag: number): Promise<ApiResult<MyItineraryEvent>> {
    // No page is given, so itineraryPath falls back to page 1 and later pages are not fetched.
    return expectValue('getMyItineraryEventList', await this.getJson(itineraryPath(flag), MyItineraryEvent), instanceOf(MyItineraryEvent));
  }

  async getMyItineraryStayEatList(flag: number): Promise<ApiResult<MyItineraryStayEat>> {
    // Asks for page 1 only, like the event list above.
    const answer = await this.getJson(itineraryPath(flag), MyItineraryStayEat);
    return expectValue('getMyItineraryStayEatList', answer, instanceOf(MyItineraryStayEat));
  }

  async getAccessibilityData(): Promise<ApiResult<AccessibilityResponse>> {
    const answer = await this.getJson('/accessibility', AccessibilityResponse);
    return expectValue('getAccessibilityData', answer, instanceOf(AccessibilityResponse));
  }

  async getGettingHereData(): Promise<ApiResult<GettingHereResponse>> {
    const answer = await this.getJson('/getting_here', GettingHereResponse);
    return expectValue('getGettingHereData', answer, instanceOf(GettingHereResponse));
  }

  /** The back end's events search; `query` holds only the conditions given. */
  async searchEvents(query: EventSearchQuery): Promise<ApiResult<EventSearchResponse>> {
    const params = Object.entries(query)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
      .join('&');
    const answer = await this.getJson(`/events/search?${params}`, EventSearchResponse);
    return expectValue('searchEvents', answer, instanceOf(EventSearchResponse));
  }

  /** A page of the account's notices (from 1), newest first. */
  async getNotices(page = 1, limit = 20): Promise<ApiResult<NoticesResponse>> {
    const answer = await this.getJson(`/notices?page=${page}&limit=${limit}`, NoticesResponse);
    return expectValue('getNotices', answer, instanceOf(NoticesResponse));
  }

  /** Marks one notice read, or all of them; the value is how many stay unread. */
  async markNoticesRead(which: { id: number } | { all: true }): Promise<ApiResult<number>> {
    const answer = await this.postJson<NoticesReadResponse>('/notices/read', { ...which }, NoticesReadResponse);
    const read: ApiResult<NoticesReadResponse> = expectValue('markNoticesRead', answer, instanceOf(NoticesReadResponse));
    return read.kind === 'value' ? ApiResult.value(read.value.unread) : read;
  }

  /** The value is the back end's message. */
  async contactUs(body: ContactUsBody): Promise<ApiResult<string>> {
    // The post is handed over as a function and not as a promise already under way, so it starts
    // only when whileBusy calls it.
    const answer = await whileBusy(() => this.postJson('/contact', { ...body }));
    return expectValue('contactUs', answer, isText);
  }

  /** Toggles the event in the itinerary; the value is the back end's message. */
  async favEvent(body: FavEventBody): Promise<ApiResult<string>> {
    // A toggle has no separate add and remove: sending the same body twice is two changes, not a
    // harmless repeat.
    const answer = await whileBusy(() => this.postJson('/eat/fav_event', { ...body }));
    return expectValue('favEvent', answer, isText);
  }

  /** Toggles the place in the itinerary, without the busy announcement; the value is the back end's message. */
  async favEatVelmora(body: FavEatVelmoraBody): Promise<ApiResult<string>> {
    return expectValue('favEatVelmora', await this.postJson('/eat/fav_eat_velmora', { ...body }), isText);
  }
}

/** The towns of the lists' "type", and how much of a list a look-up reads at most. */
const PLACE_TOWNS = [1, 2] as const;
const FIND_PAGE = 50;
const FIND_PAGES = 20;

/**
 * Both values are numbers, so they need no URL encoding; a text parameter added here would.
 */
function itineraryPath(flag: number, page = 1): string {
  return `/eat/list?flag=${flag}&page=${page}`;
}
