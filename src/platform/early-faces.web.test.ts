// The faces asked for as the app starts: every declared face not yet loaded, the icon faces
// (blank until they arrive) first, and a face that fails to load is no failure of the app.

type Face = { family: string; display: string; status: string; load: jest.Mock };

/** The families asked for, in the order asked. */
let asked: string[] = [];

function face(family: string, display: string, status = 'unloaded', fails = false): Face {
  return {
    family,
    display,
    status,
    load: jest.fn(() => {
      asked.push(family);
      return fails ? Promise.reject(new Error('offline')) : Promise.resolve();
    }),
  };
}

const globals = globalThis as { document?: unknown };
afterEach(() => delete globals.document);

function startWith(faces: Face[] | undefined): string[] {
  globals.document = faces ? { fonts: { forEach: (f: (x: Face) => void) => faces.forEach(f) } } : {};
  asked = [];
  jest.isolateModules(() => {
    jest.requireActual('./early-faces.web');
  });
  return asked;
}

test('every face is asked for once, the icon faces first, the others in the order declared', async () => {
  const faces = [
    face('OpenSans', 'swap'),
    face('Sukhumvit Set', 'swap', 'unloaded', true),
    face('orvane-material', 'block'),
    face('OpenSans-Bold', 'swap', 'loaded'),
    face('orvane-community', 'block'),
  ];
  expect(startWith(faces)).toEqual(['orvane-material', 'orvane-community', 'OpenSans', 'Sukhumvit Set']);
  expect(faces.map((f) => f.load.mock.calls.length)).toEqual([1, 1, 1, 0, 1]);
  // the failed one's refusal is caught (an unhandled one would fail this test)
  await new Promise((resolve) => setTimeout(resolve, 0));
});

test('a browser without a font set asks for nothing and goes on', () => {
  expect(startWith(undefined)).toEqual([]);
});
