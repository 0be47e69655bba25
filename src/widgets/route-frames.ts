import type { ComponentType } from 'react';

/**
 * What a route draws while its chunk is on its way, set by the chunk of the screen that leads
 * there (so the start's scripts do not carry it); a plain page for routes without one.
 */
export const routeFrames = new Map<string, ComponentType>();
