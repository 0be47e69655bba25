// Response schemas. Fastify serialises an answer by the schema of its status code, writing the
// properties in the schema's order and leaving out any it does not name, so each schema lists
// the keys exactly as the app reads them, in the order the answers have always had.

const status = { type: 'integer' } as const;
const message = { type: 'string' } as const;

/** The envelope without a result: every refusal, and answers that only say what was done. */
export const messageOnly = {
  type: 'object',
  required: ['status', 'message'],
  properties: { status, message },
} as const;

/** The envelope of a success that carries `result`. */
export function envelope<R extends object>(result: R) {
  return {
    type: 'object',
    required: ['status', 'message', 'result'],
    properties: { status, message, result },
  } as const;
}

/** A page sent as it is (HTML, a picture): never serialised, whatever its schema. */
export const sentAsIs = { description: 'sent as it is, not as JSON' } as const;

/** The success schemas given, and the refusal envelope for every status of the error handler. */
export function answers<S extends Record<number, object>>(success: S) {
  return { ...success, '4xx': messageOnly, '5xx': messageOnly } as const;
}

export const integer = { type: 'integer' } as const;
export const string = { type: 'string' } as const;
export const nullableString = { type: ['string', 'null'] } as const;
