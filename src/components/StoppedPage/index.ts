export * from './StoppedPage';
