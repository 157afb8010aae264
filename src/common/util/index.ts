export * from './query';
export * from './files';
export * from './baseInfo';
export * from './format';
