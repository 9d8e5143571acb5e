// Plain logic over the build's settings: the same on every platform.
export * from './index.web';
