// The new challenge flow's screens, loaded together as one chunk: they share the templates.
export { NewActionCategoryScreen } from './NewActionCategoryScreen';
export { NewActionScreen } from './NewActionScreen';
export { NewActionSubCategoryScreen } from './NewActionSubCategoryScreen';
