export { registerLegalPages } from './registerLegalPages';
