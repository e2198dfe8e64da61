export * from './colors';
export * from './compare';
export * from './coordinates';
export * from './device';
export * from './format';
export * from './picture';
export * from './sleep';
