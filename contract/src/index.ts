export * from './endpoint';
export * as customerApp from './customer_app';
export * as tagsApp from './tags_app';
