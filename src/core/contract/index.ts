export * from './problem';
export * from './values';
export * from './error-catalogue';
