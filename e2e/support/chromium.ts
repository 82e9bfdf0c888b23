export { findChromium as chromiumPath } from '../../scripts/chromium.cjs';
