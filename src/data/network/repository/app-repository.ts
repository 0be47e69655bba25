import { ApiProvider } from '../client/api-provider';
import type { ApiResult } from '../client/api-result';
import { AccessibilityResponse } from '../model/accessibility-response';
import { EatVelmoraModel } from '../model/eat-velmora-model';
import { GettingHereResponse } from '../model/getting-here-response';
import { IteneryListResponse } from '../model/itenery-list-response';
import { MyItineraryEvent } from '../model/my-itinerary-event';
import { MyItineraryStayEat } from '../model/my-itinerary-stay-eat';
import type { ProductResponse } from '../model/product-response';
import type { ListingsQuery } from '../query/listings-query';
import { StayVelmoraResponse } from '../model/stay-velmora-response';
import { ThemeColorResponse } from '../model/theme-color-response';
import { expectValue, instanceOf, isText, listOf, withOverlay } from './expect-value';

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
  eat_id: number;
  date: string;
}

/** The listings query: "languageCulture", "offset", "maxResultCount", "productFilters". */
export type ListingsQueryBody = ListingsQuery;

/** The app's content: theme, listings search, guides, itinerary, favourites, information pages. */
export class AppRepository extends ApiProvider {
  async getThemeColor(): Promise<ApiResult<readonly ThemeColorResponse[]> | undefined> {
    return expectValue('getThemeColor', await this.getMethod('/theme-color', ThemeColorResponse), listOf(ThemeColorResponse));
  }

  getProductList(body: ListingsQueryBody): Promise<ApiResult<ProductResponse> | undefined> {
    return this.postMethod('/products', { ...body }, true);
  }

  async getEatVelmoraList(page: number): Promise<ApiResult<EatVelmoraModel> | undefined> {
    const answer = await this.getMethod(`/eat/get_eat_velmora?page=${page}&limit=10&type=1`, EatVelmoraModel);
    return expectValue('getEatVelmoraList', answer, instanceOf(EatVelmoraModel));
  }

  async getStayVelmoraList(page: number, type: number): Promise<ApiResult<StayVelmoraResponse> | undefined> {
    const answer = await this.getMethod(`/stay/get_stay_velmora?page=${page}&limit=10&type=${type}`, StayVelmoraResponse);
    return expectValue('getStayVelmoraList', answer, instanceOf(StayVelmoraResponse));
  }

  /** flag: 1 events, 2 places to stay, 3 places to eat; pages count from 1. */
  async getIteneryList(flag: number, page = 1): Promise<ApiResult<IteneryListResponse> | undefined> {
    const answer = await this.getMethod(itineraryPath(flag, page), IteneryListResponse);
    return expectValue('getIteneryList', answer, instanceOf(IteneryListResponse));
  }

  async getMyItineraryEventList(flag: number): Promise<ApiResult<MyItineraryEvent> | undefined> {
    return expectValue('getMyItineraryEventList', await this.getMethod(itineraryPath(flag), MyItineraryEvent), instanceOf(MyItineraryEvent));
  }

  async getMyItineraryStayEatList(flag: number): Promise<ApiResult<MyItineraryStayEat> | undefined> {
    const answer = await this.getMethod(itineraryPath(flag), MyItineraryStayEat);
    return expectValue('getMyItineraryStayEatList', answer, instanceOf(MyItineraryStayEat));
  }

  async getAccessibilityData(): Promise<ApiResult<AccessibilityResponse> | undefined> {
    const answer = await this.getMethod('/accessibility', AccessibilityResponse);
    return expectValue('getAccessibilityData', answer, instanceOf(AccessibilityResponse));
  }

  async getGettingHereData(): Promise<ApiResult<GettingHereResponse> | undefined> {
    const answer = await this.getMethod('/getting_here', GettingHereResponse);
    return expectValue('getGettingHereData', answer, instanceOf(GettingHereResponse));
  }

  /** The value is the back end's message. */
  async contactUs(body: ContactUsBody): Promise<ApiResult<string> | undefined> {
    const answer = await withOverlay(() => this.postMethod('/contact', { ...body }, false, true));
    return expectValue('contactUs', answer, isText);
  }

  /** Toggles the event in the itinerary; the value is the back end's message. */
  async favEvent(body: FavEventBody): Promise<ApiResult<string> | undefined> {
    const answer = await withOverlay(() => this.postMethod('/eat/fav_event', { ...body }, false, true));
    return expectValue('favEvent', answer, isText);
  }

  /** Toggles the place in the itinerary, without the overlay; the value is the back end's message. */
  async favEatVelmora(body: FavEatVelmoraBody): Promise<ApiResult<string> | undefined> {
    return expectValue('favEatVelmora', await this.postMethod('/eat/fav_eat_velmora', { ...body }, false, true), isText);
  }
}

function itineraryPath(flag: number, page = 1): string {
  return `/eat/list?flag=${flag}&page=${page}`;
}
