export * from './vocabulary.ts';
export * from './digits.ts';
export * from './json.ts';
export * from './schema.ts';
