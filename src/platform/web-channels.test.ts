import { channelScript, readChannelMessage } from './web-channels';

/** Runs the device web view's start script in a stand-in page window; returns what it posted. */
function pageWith(channels: string[]) {
  const posted: string[] = [];
  const window: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (m: string) => posted.push(m) },
  };
  new Function('window', channelScript(channels))(window);
  return { window: window as Record<string, { postMessage: (m?: unknown) => void }>, posted };
}

describe('the JavaScript channels of the device web view', () => {
  test('a page posting on BackInvoker reaches the app as that channel, whatever it posts', () => {
    const { window, posted } = pageWith(['BackInvoker']);
    window.BackInvoker.postMessage('done');
    window.BackInvoker.postMessage('');
    window.BackInvoker.postMessage({ result: 'paid' });
    expect(posted.map((m) => readChannelMessage(m, ['BackInvoker']))).toEqual([
      { channel: 'BackInvoker', message: 'done' },
      { channel: 'BackInvoker', message: '' },
      { channel: 'BackInvoker', message: '[object Object]' },
    ]);
  });

  test('several channels are kept apart', () => {
    const { window, posted } = pageWith(['A', 'B']);
    window.B.postMessage('x');
    expect(readChannelMessage(posted[0], ['A', 'B'])).toEqual({ channel: 'B', message: 'x' });
  });

  // These names could not stand as a plain identifier in the script; the second would even add
  // code of its own.
  test.each(['Back Invoker', 'a;alert(1)', '1x', ''])('refuses %j as a channel name', (name) => {
    expect(() => channelScript([name])).toThrow();
  });
});

describe('reading what a page posted', () => {
  // An undefined result means the data is not for these channels; plain text that is not JSON must
  // end there too, without throwing.
  test.each([
    [
      'a message of the channel',
      { channel: 'BackInvoker', message: 'ok' },
      { channel: 'BackInvoker', message: 'ok' },
    ],
    [
      'the same as JSON text',
      '{"channel":"BackInvoker","message":"ok"}',
      { channel: 'BackInvoker', message: 'ok' },
    ],
    ['no message member', { channel: 'BackInvoker' }, { channel: 'BackInvoker', message: '' }],
    ['another channel', { channel: 'Other', message: 'ok' }, undefined],
    ['plain text', 'BackInvoker', undefined],
    ['a list', ['BackInvoker'], undefined],
    ['nothing', null, undefined],
  ])('%s', (_name, data, expected) => {
    expect(readChannelMessage(data, ['BackInvoker'])).toEqual(expected);
  });
});
