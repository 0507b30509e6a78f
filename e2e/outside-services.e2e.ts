import { ADS_HOST, expect, openApp, test } from './support/app';

test('the ping reads an answer that declares no charset as Latin-1, control characters included', async ({
  page,
}) => {
  const log: string[] = [];
  page.on('console', (message) => log.push(message.text()));
  // 0x80 and 0x9F: control characters in Latin-1, "€" and "Ÿ" in windows-1252.
  const body = Buffer.concat([Buffer.from('{"note":"'), Buffer.from([0x80, 0x9f]), Buffer.from('"}')]);
  await page.route(ADS_HOST, (route) =>
    route.fulfill({ status: 200, headers: { 'content-type': 'application/json' }, body }),
  );
  await openApp(page);
  await expect.poll(() => log).toContain(JSON.stringify({ note: '\u0080\u009f' }));
});

test("with a DSN the crash-reporting client reports to its host under this build's release", async ({
  page,
  services,
}) => {
  await openApp(page);
  await expect
    .poll(() => services.crashEnvelopes.join('\n'))
    .toContain('"release":"com.example.velamira+2.0+1003@2.77.10"');
});
