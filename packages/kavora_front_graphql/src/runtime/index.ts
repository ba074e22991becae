// The runtime of the generated GraphQL value classes. Generated code is declarations plus field
// tables; everything they do is implemented here once.
export * from './abstract';
export type { GClientScalars } from './client_scalars';
export { dumpText } from './dump';
export * from './enum';
export * from './errors';
export * from './fragment_request';
export { hashString } from './hash';
export { implementsInterface } from './interfaces';
export * from './json';
export * from './json_stringify';
export * from './list';
export * from './operation';
export * from './request';
export * from './request_class';
export * from './serializers';
export * from './serializers_tools';
export * from './types';
export * from './value';
