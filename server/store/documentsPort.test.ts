import { jsEmulatorBackend, officialEmulatorBackend, sqliteBackend } from './test/portBackends';
import { JS_EMULATOR_FAULTS, PORT_CASES } from './test/portCases';

// The emulator starts slowly on a loaded machine; this bounds only the start, not a timing.
const START_TIMEOUT = 120_000;

const officialHost = process.env.FIRESTORE_EMULATOR_HOST;
const backends = [
  sqliteBackend(),
  jsEmulatorBackend(JS_EMULATOR_FAULTS),
  ...(officialHost ? [officialEmulatorBackend(officialHost)] : []),
];

it('lists as emulator faults only cases that exist', () => {
  const names = PORT_CASES.map((c) => c.name);
  expect(Object.keys(JS_EMULATOR_FAULTS).filter((name) => !names.includes(name))).toEqual([]);
});

describe.each(backends)('the documents port on $name', (backend) => {
  beforeAll(() => backend.start(), START_TIMEOUT);
  afterAll(() => backend.stop());

  const cases = PORT_CASES.filter((c) => !backend.faults?.[c.name]);
  it.each(cases.map((c, i) => [c.name, c, i] as const))('%s', (_name, c, i) =>
    c.run(backend.port(), `case${i}`, backend),
  );
});
