export * from './endpoint';
export * from './paging';
export * as customerApp from './customer_app';
export * as tagsApp from './tags_app';
export * as auth from './auth';
export * as logout from './logout';
