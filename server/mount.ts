/*
 * Requests whose URL starts with a service prefix go to one Hono application, built once per
 * middleware so that its state lasts between requests; the others go on through next().
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { getRequestListener } from '@hono/node-server';
import { createServicesApp, SERVICE_PREFIXES } from './app';

type Next = (err?: unknown) => void;

/** Connect-style middleware that hands the services' paths to the Hono application. */
export function servicesMiddleware(): (req: IncomingMessage, res: ServerResponse, next: Next) => void {
  const listener = getRequestListener(createServicesApp().fetch);
  return (req, res, next) => {
    const url = req.url ?? '/';
    if (SERVICE_PREFIXES.some((prefix) => url.startsWith(prefix))) {
      void listener(req, res);
      return;
    }
    next();
  };
}
