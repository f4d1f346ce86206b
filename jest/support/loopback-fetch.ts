// For tests that talk to a real server on 127.0.0.1: under jest-expo the
// global fetch is a mock, so they hand the undici fetch to ApiClient.
import type { FetchLike } from '../../src/core/network/api-client';

// undici takes performance.markResourceTiming once when it loads; the React
// Native test environment has no such function.
const perf = globalThis.performance as { markResourceTiming?: unknown };
if (typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => undefined;

// Loaded after the patch above, hence require rather than import.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const undici = require('undici') as typeof import('undici');

export const loopbackFetch = undici.fetch as unknown as FetchLike;
