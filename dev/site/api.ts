/*
 * Types an API route table: each string key maps to optional GET and POST handlers.
 */
import type { Context } from 'hono';

import type { SiteEnv } from './faults';
import type { Store } from './store';

export type ApiContext = { store: Store; stop: AbortSignal };
export type ApiHandler = (c: Context<SiteEnv>, ctx: ApiContext) => Response | Promise<Response>;
export type ApiRoutes = Record<string, Partial<Record<'GET' | 'POST', ApiHandler>>>;
