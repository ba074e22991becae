// The runtime of the generated GraphQL value classes. Generated code is declarations plus field
// tables; everything they do is implemented here once.
export * from './errors';
export * from './types';
export * from './list';
export * from './json';
export * from './request';
export * from './serializers';
export * from './value';
export * from './enum';
export * from './abstract';
export * from './operation';
export * from './request_class';
export { hashString } from './hash';
export { dumpText } from './dump';
