export { startBackend, type BackendOptions, type RunningBackend } from './server';
export { DemoStore } from './data/store';
export { defaultAppDir } from './settings';
