export * from './data.service';
export * from './held-records';
