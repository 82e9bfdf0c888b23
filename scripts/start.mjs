// npm start: installs what is missing, builds the web app when it is out of date, starts the server
// (startServer.mjs). The Node.js check runs first, and the rest is loaded only after it, so that an
// old Node.js prints the check's message instead of failing on newer syntax.
import './requireNode.mjs'; // A SyntaxError on this line means Node.js is too old: MiVu needs 20 or newer.

import('./startServer.mjs');
