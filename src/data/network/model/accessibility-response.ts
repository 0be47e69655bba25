/*
 * Builds the accessibility page's class from a table of fields. The table drives both reading,
 * which fails on a missing text, and toJson, which writes the keys in table order.
 */
import { record, text } from './record';

/** The accessibility page: twelve required texts. */
export class AccessibilityResponse extends record(
  'AccessibilityResponse',
  {
    imageDescription: text,
    image: text,
    contactInformation: text,
    name: text,
    telephone: text,
    email: text,
    web: text,
    description: text,
    altContactMsg: text,
    altTel: text,
    altTexPhone: text,
    altEmail: text,
  },
  { printed: true },
) {}

export type AccessibilityResponseJson = ReturnType<AccessibilityResponse['toJson']>;
