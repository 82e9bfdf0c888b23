// A challenge's settings and its rollover, loaded together as one chunk: they share the pickers.
export { EditActionScreen } from './EditActionScreen';
export { RolloverScreen } from '@/challenges/rollover/RolloverScreen';
