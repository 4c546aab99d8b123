/*
 * Draws the QR code through SlipKit and compares its pixels with codes appQrImage draws directly
 * from each address, so the test needs no QR reader.
 */
import { FakeClock } from '@zestoria/platform/testing';
import { loadNodeSkia, nodeSlipLoader } from '../testing/nodeSlipLoader';
import { appQrImage } from './appQrImage';
import { SlipKit } from './SlipKit';

test('the QR code under "Scan · Google Play" holds the store listing, not the web address', async () => {
  const skia = await loadNodeSkia();
  const listing = 'https://play.google.com/store/apps/details?id=pk.zestoria.restaurant';
  const kit = new SlipKit({
    loader: nodeSlipLoader(),
    clock: new FakeClock(),
    mediaUrl: (path) => path,
    webAddress: 'https://zestoria.pk',
    helpLine: '0300 1234567',
    storeAddress: listing,
  });
  // A missing image throws here, so two nulls can never pass as equal pictures.
  const pixels = (image: { readPixels(x: number, y: number): unknown } | null) =>
    Buffer.from(image!.readPixels(0, 0) as Uint8Array).toString('base64');
  const printed = pixels(await kit.loadAppQr());
  expect(printed).toBe(pixels(appQrImage(skia, listing)));
  // Shows the comparison can tell two addresses apart; without it, pictures that came out
  // identical for any text would pass.
  expect(printed).not.toBe(pixels(appQrImage(skia, 'https://zestoria.pk')));
});
