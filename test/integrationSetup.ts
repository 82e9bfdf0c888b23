// Node has no WebSocket of its own before version 22; the adapters use the browser's API.
import WebSocket from 'ws';

if (!('WebSocket' in globalThis)) {
  Object.assign(globalThis, { WebSocket });
}
