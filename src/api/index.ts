export * from './types';
export * from './signing';
export * from './config';
export * from './transport';
export * from './schemas';
export * from './operations';
