export * from './lookup';
export * from './routes';
export * from './navigation';
export * from './get';
export * from './screen_util';
