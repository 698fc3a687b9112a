import { MessageChannel as NodeMessageChannel, type MessagePort } from 'node:worker_threads';
import type { HostHub } from '../platform/channels/hub';
import type { ChannelTransport } from '../platform/channels/transport';
import { attachWorker, WorkerTransport, type MessagePortLike } from '../platform/channels/worker_transport';

/** A worker isolate on one end of a message channel, the page's relay on the other. */
export function workerPair(hub: HostHub): { worker: ChannelTransport; close: () => void } {
  const { port1, port2 } = new NodeMessageChannel();
  const asLike = (port: MessagePort): MessagePortLike => {
    const like: MessagePortLike = {
      postMessage: (message) => {
        port.postMessage(message);
      },
      addEventListener: (_type, listener) => {
        port.on('message', (data: unknown) => {
          listener({ data } as MessageEvent);
        });
      },
    };
    return like;
  };
  const detach = attachWorker(hub, asLike(port1));
  const worker = new WorkerTransport(asLike(port2));
  return {
    worker,
    close: () => {
      detach();
      port1.close();
      port2.close();
    },
  };
}
