import type { ChannelTransport } from './transport';
import { pageHub, type HostHub } from './hub';

/** The page's transport: calls go straight to the host stand-in's hub in the same page. */
export function createPageTransport(hub: HostHub = pageHub()): ChannelTransport {
  return hub.attach('ui');
}
