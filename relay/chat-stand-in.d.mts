/*
 * Types a scriptable HTTP server for tests: callers plan its answers and read back what it
 * received.
 */
import type { Server } from 'node:http';

export interface StandIn {
  /**
   * A request with an unissued token uses up no entry; `status` wins over `noResult`, and that
   * over `replies`.
   */
  plan: Array<{ status?: number; noResult?: boolean; replies?: string[] }>;
  failTokens: number;
  requests: Array<{ session: string; text: unknown; authorization: string; body: unknown }>;
  assertions: Array<Record<string, unknown>>;
  tokenUrl: string;
  url: string;
  server: Server;
}
export function verifyAssertion(jwt: string, publicKey: string): Record<string, unknown> | null;
export function createStandIn(options: { publicKey: string; clientEmail: string; scope?: string }): StandIn;
