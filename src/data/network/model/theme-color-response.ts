import { int, list, opt, orEmpty, record, text } from './record';

/** One banner of the theme. */
export class Banner extends record('Banner', {
  name: opt(text),
  description: opt(text),
  address: opt(text),
  /** The banner's image address. */
  banner_image: opt(text),
  start_date: opt(int),
  end_date: opt(int),
}) {
  get startDate(): number | undefined {
    return this.start_date;
  }

  get endDate(): number | undefined {
    return this.end_date;
  }
}

/** One theme entry of the answer to GET "/theme-color". */
export class ThemeColorResponse extends record(
  'ThemeColorResponse',
  {
    id: opt(int),
    admin_id: opt(int),
    /** "#" and hexadecimal digits. */
    color_code: opt(text),
    date: opt(int),
    banner: orEmpty(list(Banner)),
  },
  { printed: true },
) {}

export type BannerJson = ReturnType<Banner['toJson']>;
export type ThemeColorResponseJson = ReturnType<ThemeColorResponse['toJson']>;
