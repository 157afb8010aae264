// The one test kit: fake console and platform, screen mounting, visible text and reply builders.
export * from './console';
export * from './platform';
export * from './replies';
export * from './request';
export * from './screen';
export * from './screens';
export * from './text';
export * from './ui';
export * from './charts';
export * from './offlineStore';
export * from './colors';
export * from './pictures';
