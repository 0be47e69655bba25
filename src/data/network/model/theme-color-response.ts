import { asObject, optInt, optList, optString } from './json';

export interface BannerJson {
  name: string | null;
  description: string | null;
  address: string | null;
  banner_image: string | null;
  start_date: number | null;
  end_date: number | null;
}

/** One banner of the theme. */
export class Banner {
  readonly name: string | undefined;
  readonly description: string | undefined;
  readonly address: string | undefined;
  /** The banner's image address. */
  readonly banner_image: string | undefined;
  readonly start_date: number | undefined;
  readonly end_date: number | undefined;

  constructor(f: {
    readonly name?: string;
    readonly description?: string;
    readonly address?: string;
    readonly banner_image?: string;
    readonly start_date?: number;
    readonly end_date?: number;
  }) {
    this.name = f.name;
    this.description = f.description;
    this.address = f.address;
    this.banner_image = f.banner_image;
    this.start_date = f.start_date;
    this.end_date = f.end_date;
  }

  get startDate(): number | undefined {
    return this.start_date;
  }

  get endDate(): number | undefined {
    return this.end_date;
  }

  static fromJson(json: unknown): Banner {
    const o = asObject(json, 'Banner');
    return new Banner({
      name: optString(o, 'name', 'Banner'),
      description: optString(o, 'description', 'Banner'),
      address: optString(o, 'address', 'Banner'),
      banner_image: optString(o, 'banner_image', 'Banner'),
      start_date: optInt(o, 'start_date', 'Banner'),
      end_date: optInt(o, 'end_date', 'Banner'),
    });
  }

  toJson(): BannerJson {
    return {
      name: this.name ?? null,
      description: this.description ?? null,
      address: this.address ?? null,
      banner_image: this.banner_image ?? null,
      start_date: this.start_date ?? null,
      end_date: this.end_date ?? null,
    };
  }
}

export interface ThemeColorResponseJson {
  id: number | null;
  admin_id: number | null;
  color_code: string | null;
  date: number | null;
  banner: BannerJson[];
}

/** One theme entry of the answer to GET "/theme-color". */
export class ThemeColorResponse {
  readonly id: number | undefined;
  readonly admin_id: number | undefined;
  /** "#" and hexadecimal digits. */
  readonly color_code: string | undefined;
  readonly date: number | undefined;
  readonly banner: readonly Banner[];

  constructor(f: {
    readonly id?: number;
    readonly admin_id?: number;
    readonly color_code?: string;
    readonly date?: number;
    readonly banner?: readonly Banner[];
  }) {
    this.id = f.id;
    this.admin_id = f.admin_id;
    this.color_code = f.color_code;
    this.date = f.date;
    this.banner = f.banner ?? [];
  }

  static fromJson(json: unknown): ThemeColorResponse {
    const o = asObject(json, 'ThemeColorResponse');
    return new ThemeColorResponse({
      id: optInt(o, 'id', 'ThemeColorResponse'),
      admin_id: optInt(o, 'admin_id', 'ThemeColorResponse'),
      color_code: optString(o, 'color_code', 'ThemeColorResponse'),
      date: optInt(o, 'date', 'ThemeColorResponse'),
      banner: optList(o, 'banner', 'ThemeColorResponse', Banner.fromJson),
    });
  }

  toJson(): ThemeColorResponseJson {
    return {
      id: this.id ?? null,
      admin_id: this.admin_id ?? null,
      color_code: this.color_code ?? null,
      date: this.date ?? null,
      banner: this.banner.map((b) => b.toJson()),
    };
  }

  toString(): string {
    return `ThemeColorResponse${JSON.stringify(this.toJson())}`;
  }
}
