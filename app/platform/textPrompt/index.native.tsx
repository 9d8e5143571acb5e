// Made only of React Native primitives: the same component on every platform.
export * from './index.web';
