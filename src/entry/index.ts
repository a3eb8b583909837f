export { rootFor } from './roots';
export { rootNameFor, type RootName } from './variant';
