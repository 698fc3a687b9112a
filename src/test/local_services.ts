import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { serve } from '@hono/node-server';
// eslint-disable-next-line no-restricted-imports -- tests run the real local services beside the real clients
import { createServicesApp, type ServicesOptions } from '../../server/app';
// eslint-disable-next-line no-restricted-imports -- the tests set the services' faults
import type { Fault } from '../../server/faults';

/** The real local services on a loopback port, for tests of the clients and what uses them. */
export interface LocalServices {
  base: string;
  /** A call of the services' admin routes. */
  admin(method: string, path: string, body?: unknown): Promise<Response>;
  /** Makes the next replies fail as the fault says. */
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  close(): Promise<void>;
}

export async function startLocalServices(
  options: ServicesOptions & { observe?: (request: Request) => Promise<void> | void } = {},
): Promise<LocalServices> {
  const app = createServicesApp(options);
  let server: Server | undefined;
  await new Promise<void>((resolve) => {
    server = serve(
      {
        fetch: async (request, env) => {
          await options.observe?.(request);
          return app.fetch(request, env);
        },
        hostname: '127.0.0.1',
        port: 0,
      },
      () => {
        resolve();
      },
    ) as Server;
  });
  const running = server as unknown as Server;
  const base = `http://127.0.0.1:${(running.address() as AddressInfo).port}`;
  const admin = (method: string, path: string, body?: unknown) =>
    fetch(`${base}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return {
    base,
    admin,
    fault: async (fault) => {
      const reply = await admin('POST', '/__services/faults', fault);
      if (!reply.ok) throw new Error(`fault refused: ${await reply.text()}`);
    },
    clearFaults: async () => {
      await admin('DELETE', '/__services/faults');
    },
    close: async () => {
      running.closeAllConnections();
      await new Promise((resolve) => running.close(resolve));
    },
  };
}
