export { buildRoot } from './roots';
export { rootNameFor, type RootName } from './variant';
