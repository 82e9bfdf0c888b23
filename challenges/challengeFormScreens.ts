// The screens that hold the challenge form's pickers: the new challenge flow, the settings and the
// rollover. One chunk, so that the pickers load with them and not with every start.
export { NewActionCategoryScreen } from './newAction/NewActionCategoryScreen';
export { NewActionScreen } from './newAction/NewActionScreen';
export { NewActionSubCategoryScreen } from './newAction/NewActionSubCategoryScreen';
export { RolloverScreen } from './rollover/RolloverScreen';
export { EditActionScreen } from './settings/EditActionScreen';
