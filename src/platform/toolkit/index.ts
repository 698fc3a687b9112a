export * from './lookup';
export * from './routes';
export * from './navigation';
export * from './get';
export * from './screen_util';
export * from './route_scope';
export * from './design_units_root';
export * from './system_navigator';
