import type { FastifyReply } from 'fastify';

/** A refusal with the status the app's client reads and a message it can show as it stands. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface Envelope {
  status: number;
  message: string;
  result?: unknown;
}

export function sendOk(reply: FastifyReply, message: string, result?: unknown): FastifyReply {
  const body: Envelope = result === undefined ? { status: 200, message } : { status: 200, message, result };
  return reply.code(200).send(body);
}

export function sendRefusal(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ status, message } satisfies Envelope);
}
