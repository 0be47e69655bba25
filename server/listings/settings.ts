// Settings of the listings stand-in: the "listings" section of config/server.json, overridden
// key by key by config/server.local.json, and the listings token of the app's own settings
// (config/settings.json, then config/settings.local.json), so that the app and the stand-in agree.

import fs from 'node:fs';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
const CONFIG_DIR = path.join(REPO_ROOT, 'config');

export interface ListingsSettings {
  host: string;
  port: number;
  publicBaseUrl: string;
  /** Absolute path of the file that keeps event submissions. */
  submissionsFile: string;
  token: string;
  /** Origins that may frame the pages; "loopback" unless set. */
  appOrigins: string[];
  submissionsPerHour: number;
  /** For the whole request, headers and body, from its first byte until it has been received. */
  requestTimeoutMs: number;
  /** How long a kept-alive connection may sit idle between requests. */
  keepAliveTimeoutMs: number;
  /** Open connections in all; more are closed as they come. */
  maxConnections: number;
  /** Open connections per client address (IPv6 per /64). */
  maxConnectionsPerClient: number;
  /** At least this many events (plain copies of the planned ones past them, for long lists); 0 for the planned ones alone. */
  eventCount: number;
}

/** As the app's back end: a request may take 15 s, a client may hold 64 of 2048 connections. */
export const LISTINGS_LIMITS = {
  requestTimeoutMs: 15_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 2048,
  maxConnectionsPerClient: 64,
} satisfies Partial<ListingsSettings>;

type Json = Record<string, unknown>;

function readJson(file: string): Json {
  if (!fs.existsSync(file)) return {};
  const value: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(`${file} must hold a JSON object`);
  return value as Json;
}

function section(json: Json, name: string): Json {
  const value = json[name];
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {};
}

function text(value: unknown, name: string): string {
  if (typeof value !== 'string' || value === '') throw new Error(`listings setting "${name}" must be a text`);
  return value;
}

function count(value: unknown, name: keyof typeof LISTINGS_LIMITS): number {
  if (value === undefined) return LISTINGS_LIMITS[name];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1)
    throw new Error(`listings setting "${name}" must be a whole number above 0`);
  return value;
}

function eventCount(value: unknown): number {
  if (value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0 || value > 100_000)
    throw new Error('listings setting "eventCount" must be a whole number from 0 to 100000');
  return value;
}

export function loadListingsSettings(configDir = CONFIG_DIR): ListingsSettings {
  const server = {
    ...section(readJson(path.join(configDir, 'server.json')), 'listings'),
    ...section(readJson(path.join(configDir, 'server.local.json')), 'listings'),
  };
  const app = { ...readJson(path.join(configDir, 'settings.json')), ...readJson(path.join(configDir, 'settings.local.json')) };
  const port = server.port;
  if (typeof port !== 'number' || !Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('listings setting "port" must be a port number');
  return {
    host: text(server.host, 'host'),
    port,
    publicBaseUrl: text(server.publicBaseUrl, 'publicBaseUrl').replace(/\/+$/, ''),
    submissionsFile: path.resolve(REPO_ROOT, text(server.submissionsFile, 'submissionsFile')),
    token: text(app.listingsToken, 'listingsToken'),
    appOrigins: Array.isArray(server.appOrigins) ? server.appOrigins.map((o) => text(o, 'appOrigins')) : ['loopback'],
    submissionsPerHour: typeof server.submissionsPerHour === 'number' ? server.submissionsPerHour : 10,
    requestTimeoutMs: count(server.requestTimeoutMs, 'requestTimeoutMs'),
    keepAliveTimeoutMs: count(server.keepAliveTimeoutMs, 'keepAliveTimeoutMs'),
    maxConnections: count(server.maxConnections, 'maxConnections'),
    maxConnectionsPerClient: count(server.maxConnectionsPerClient, 'maxConnectionsPerClient'),
    eventCount: eventCount(server.eventCount),
  };
}
