export * from './codec';
export * from './errors';
export * from './transport';
export * from './method_channel';
export * from './event_channel';
export * from './hub';
export * from './page_transport';
export * from './worker_transport';
