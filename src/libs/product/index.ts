export * from './records';
export * from './sku';
