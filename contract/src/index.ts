export * from './endpoint';
export * as customerApp from './customer_app';
