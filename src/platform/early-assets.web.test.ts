// What is asked for as the app starts, before its first page: the faces not yet loaded (the icon
// faces, blank until they arrive, first in each group) and, when the English login screen comes
// first, its logo with its faces, and the Thai faces once those have come. Nothing that fails to
// load is a failure of the app. With a stored login, every face waits for the dashboard's chunk.
jest.mock('../../assets/images/logon.png', () => ({ uri: '/assets/logon.png' }));

type Face = { family: string; display: string; status: string; load: jest.Mock };

/** What was asked for, in the order asked: a face by its family, the logo by its address. */
let asked: string[] = [];
/** Ends the loads asked for so far (each face and picture waits until then). */
let finishLoads: () => void = () => undefined;
let loads: Promise<void> = Promise.resolve();

function face(family: string, display = 'swap', status = 'unloaded', fails = false): Face {
  return {
    family,
    display,
    status,
    load: jest.fn(() => {
      asked.push(family);
      return loads.then(() => (fails ? Promise.reject(new Error('offline')) : undefined));
    }),
  };
}

class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(uri: string) {
    asked.push(uri);
    void loads.then(() => this.onerror?.());
  }
}

const globals = globalThis as { document?: unknown; localStorage?: unknown; Image?: unknown };
afterEach(() => {
  delete globals.document;
  delete globals.localStorage;
  delete globals.Image;
});

const FACES = () => [
  face('OpenSans'),
  face('"Sukhumvit Set-Bold"', 'swap', 'unloaded', true),
  face('orvane-material', 'block'),
  face('OpenSans-Bold', 'swap', 'loaded'),
  face('Sukhumvit Set'),
  face('orvane-community', 'block'),
];

/** Starts the module with these faces and stored values; what was asked at once, and then after. */
async function startWith(
  faces: Face[] | undefined,
  storage: Record<string, string> | 'refused' = {},
): Promise<{ atOnce: string[]; after: string[] }> {
  asked = [];
  loads = new Promise((done) => (finishLoads = done));
  globals.document = faces ? { fonts: { forEach: (f: (x: Face) => void) => faces.forEach(f) } } : {};
  globals.Image = FakeImage;
  globals.localStorage =
    storage === 'refused'
      ? {
          getItem: () => {
            throw new Error('storage refused');
          },
        }
      : { getItem: (key: string) => storage[key] ?? null };
  let module: typeof import('./early-assets.web') | undefined;
  let firstPagesArrived: () => void = () => undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<typeof import('./early-assets.web')>('./early-assets.web');
  });
  // the app names the moment the first pages' code (a stored login's dashboard) has come
  module!.askForFacesAfter(new Promise<void>((done) => (firstPagesArrived = done)));
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  const atOnce = [...asked];
  firstPagesArrived();
  finishLoads();
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  return { atOnce, after: asked.slice(atOnce.length) };
}

test.each<{ first: string; storage: Record<string, string> | 'refused'; atOnce: string[]; after: string[] }>([
  {
    first: 'the login screen, in English',
    storage: {},
    atOnce: ['orvane-material', 'orvane-community', 'OpenSans', '/assets/logon.png'],
    after: ['"Sukhumvit Set-Bold"', 'Sukhumvit Set'],
  },
  {
    first: 'the login screen, in Thai',
    storage: { locale: 'th_TH' },
    atOnce: ['orvane-material', 'orvane-community', 'OpenSans', '"Sukhumvit Set-Bold"', 'Sukhumvit Set'],
    after: [],
  },
  {
    first: 'the login screen, with storage refused',
    storage: 'refused',
    atOnce: ['orvane-material', 'orvane-community', 'OpenSans', '/assets/logon.png'],
    after: ['"Sukhumvit Set-Bold"', 'Sukhumvit Set'],
  },
  {
    first: 'the dashboard (a stored login)',
    storage: { _token: 'abc', locale: 'en_US' },
    atOnce: [],
    after: ['orvane-material', 'orvane-community', 'OpenSans', '"Sukhumvit Set-Bold"', 'Sukhumvit Set'],
  },
  {
    first: 'the dashboard (a stored login), in Thai',
    storage: { _token: 'abc', locale: 'th_TH' },
    atOnce: [],
    after: ['orvane-material', 'orvane-community', 'OpenSans', '"Sukhumvit Set-Bold"', 'Sukhumvit Set'],
  },
])('first page $first: the right things at once, the rest after', async ({ storage, atOnce, after }) => {
  const faces = FACES();
  // (a face that fails is caught: an unhandled refusal would fail this test)
  expect(await startWith(faces, storage)).toEqual({ atOnce, after });
  // each face once at most, and none that was loaded already
  expect(faces.map((f) => f.load.mock.calls.length)).toEqual([1, 1, 1, 0, 1, 1]);
});

test('a browser without a font set still gets the logo, and goes on', async () => {
  expect(await startWith(undefined)).toEqual({ atOnce: ['/assets/logon.png'], after: [] });
});
