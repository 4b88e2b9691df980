import { latestToken } from '../platform/login-session';
import { Network } from '../services/Network';
import { serviceClient } from './service-client';

// The device's PDF viewer asks for its native half as it loads; nothing here draws a document.
jest.mock('../platform/PdfView', () => ({ PdfView: () => null }));

test("the page table's client is the service client, tied to the login session as the table loads", async () => {
  const untied = { latest: Network.latestToken, refused: Network.tokenRefused };
  try {
    require('./registry');
    expect(await serviceClient()).toBe(Network);
    expect(Network.latestToken).toBe(latestToken);
    expect(Network.tokenRefused).not.toBe(untied.refused);
  } finally {
    Network.latestToken = untied.latest;
    Network.tokenRefused = untied.refused;
  }
});
