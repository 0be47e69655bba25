// The product search: the body the app sends, its filters, and one page of answers.

import type { ListedProduct } from './catalogue';
import { parseTimestamp } from './district-time';
import type { ProductResponseJson } from './product-json';
import { PLACE_CODES } from './venues';

/**
 * Enforced through the schema's maximum for maxResultCount; searchProducts does not clamp the
 * value itself.
 */
export const MAX_RESULT_COUNT = 100;

export interface ProductTypesFilter {
  type: 'ProductTypesFilter';
  ids: string[];
}

export interface OpeningsFilter {
  type: 'OpeningsFilter';
  startDate: string;
  endDate: string;
}

export interface SpecificProductsFilter {
  type: 'SpecificProductsFilter';
  keys: string[];
}

/**
 * The type text selects both the schema branch and the case in predicateOf, so a new kind of
 * filter needs an interface here, a name in the schema's enum, a filterOf entry and a case.
 */
export type ProductFilter = ProductTypesFilter | OpeningsFilter | SpecificProductsFilter;

export interface ProductQuery {
  languageCulture: string;
  offset: number;
  maxResultCount: number;
  productFilters: ProductFilter[];
}

// Date texts are checked as real dates in the handler; the schema only bounds their size.
const dateText = { type: 'string', minLength: 1, maxLength: 40 } as const;

/**
 * Every property passed in becomes required. The type property is listed again under "then"
 * because additionalProperties looks just at its own schema object and would otherwise reject it.
 */
const filterOf = (name: string, properties: Record<string, unknown>) => ({
  if: { properties: { type: { const: name } } },
  then: {
    required: ['type', ...Object.keys(properties)],
    additionalProperties: false,
    properties: { type: { const: name }, ...properties },
  },
});

export const productQuerySchema = {
  type: 'object',
  required: ['languageCulture', 'offset', 'maxResultCount', 'productFilters'],
  additionalProperties: false,
  properties: {
    languageCulture: { type: 'string', pattern: '^[a-z]{2,3}(-[A-Z]{2})?$' },
    offset: { type: 'integer', minimum: 0, maximum: 1_000_000 },
    maxResultCount: { type: 'integer', minimum: 0, maximum: MAX_RESULT_COUNT },
    productFilters: {
      type: 'array',
      maxItems: 10,
      items: {
        type: 'object',
        required: ['type'],
        properties: { type: { enum: ['ProductTypesFilter', 'OpeningsFilter', 'SpecificProductsFilter'] } },
        allOf: [
          filterOf('ProductTypesFilter', {
            ids: { type: 'array', minItems: 1, maxItems: 20, items: { type: 'string', pattern: '^[A-Z]{4}$' } },
          }),
          filterOf('OpeningsFilter', { startDate: dateText, endDate: dateText }),
          filterOf('SpecificProductsFilter', {
            keys: { type: 'array', minItems: 1, maxItems: 100, items: { type: 'string', pattern: '^[0-9]{1,9}$' } },
          }),
        ],
      },
    },
  },
} as const;

/**
 * The route handler turns this into a 400 carrying the message, so the text must suit the caller;
 * other errors thrown by the search are rethrown.
 */
export class QueryError extends Error {}

type Predicate = (p: ListedProduct) => boolean;

/**
 * Dates are parsed when the predicate is built, not per listing, so a bad date throws even if no
 * listing would be tested. The index puts the filter's position into the message.
 */
function windowPredicate(filter: OpeningsFilter, index: number): Predicate {
  const from = parseTimestamp(filter.startDate);
  const to = parseTimestamp(filter.endDate);
  if (from === null) throw new QueryError(`body/productFilters/${index}/startDate must be an ISO-8601 date-time`);
  if (to === null) throw new QueryError(`body/productFilters/${index}/endDate must be an ISO-8601 date-time`);
  // An opening is in the window when it overlaps it, edges included.
  return (p) => p.periods.some(([start, end]) => start <= to && end >= from);
}

function predicateOf(filter: ProductFilter, index: number): Predicate {
  switch (filter.type) {
    case 'ProductTypesFilter': {
      const ids = new Set(filter.ids);
      return (p) => ids.has(p.productType);
    }
    case 'OpeningsFilter':
      return windowPredicate(filter, index);
    case 'SpecificProductsFilter': {
      // The filter sends digit strings but a Set compares without conversion, so they become
      // numbers first; "007" finds key 7. The schema's nine-digit cap keeps them exact.
      const keys = new Set(filter.keys.map(Number));
      return (p) => keys.has(p.key);
    }
  }
}

/**
 * Takes the whole set of matches, not one page. Types come out in the order they first appear
 * among the matches, places in the order of PLACE_CODES; a town missing from that table gets no
 * entry.
 */
function summaryOf(matches: ListedProduct[]): unknown[] {
  const types = new Map<string, number>();
  const towns = new Map<string, number>();
  for (const p of matches) {
    types.set(p.productType, (types.get(p.productType) ?? 0) + 1);
    // A listing without a town still counts under its type, so the place counts can add up to less
    // than the total.
    if (p.town) towns.set(p.town, (towns.get(p.town) ?? 0) + 1);
  }
  return [
    { type: 'ProductTypesSummary', counts: [...types].map(([id, count]) => ({ id, count })) },
    {
      type: 'PlacesSummary',
      counts: Object.entries(PLACE_CODES)
        .filter(([name]) => towns.has(name))
        .map(([name, place]) => ({ place, name, count: towns.get(name) })),
    },
  ];
}

/**
 * One page of the listings that pass every filter, in the catalogue's order (by the
 * earliest opening still on today, see `sortStart`). Throws `QueryError` for a window date
 * that is not a real date-time.
 */
export function searchProducts(catalogue: ListedProduct[], query: ProductQuery): ProductResponseJson {
  // Passing predicateOf straight to map hands it each filter's position as index. A QueryError is
  // thrown here, before any listing is tested.
  const predicates = query.productFilters.map(predicateOf);
  // A listing must pass all filters, though any one id or key within a filter is enough. With no
  // filters, every() is true and the whole catalogue matches.
  const matches = catalogue.filter((p) => predicates.every((test) => test(p)));
  // With 25 matches, offset 20 and maxResultCount 10, slice(20, 30) gives the last 5 and the total
  // stays 25. An offset past the end, or a maxResultCount of 0, gives empty results with the total
  // and summaries still filled.
  return {
    results: matches.slice(query.offset, query.offset + query.maxResultCount).map((p) => p.record),
    totalResultCount: matches.length,
    summaryFilters: summaryOf(matches),
  };
}
