/*
 * Types the relay's exports: settings read from the environment configure a request handler and
 * the server around it.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

export interface RelayConfig {
  clientEmail: string;
  privateKey: string;
  tokenUrl: string;
  scope: string;
  serviceUrl: string;
  projectId: string;
  allowedOrigins: string[];
  sessionSeconds: number;
  port: number;
  host: string;
}
/**
 * Throws when required settings are missing or empty, naming each one.
 */
export function configFromEnv(env?: Record<string, string | undefined>): RelayConfig;
export function signAssertion(config: Pick<RelayConfig, 'clientEmail' | 'privateKey' | 'tokenUrl' | 'scope'>, nowSeconds?: number): string;
/**
 * `now` gives milliseconds, unlike `nowSeconds` above; the server is returned before it listens.
 */
export function createRelay(
  config: RelayConfig,
  options?: { fetch?: typeof fetch; now?: () => number },
): { server: Server; handle(req: IncomingMessage, res: ServerResponse): Promise<void> };
