/*
 * Runs the editor's controller without React, against a scripted API, an in-memory platform and a
 * screen that records what it is told. setUp joins these with replies that succeed, and a test
 * then replaces a reply, holds it or queues a photo before it acts. Results are read from the
 * recorded calls and uploads, the screen's messages and closing value, and the controller's own
 * form. Several tests depend on order: a request or upload is left unfinished while the page is
 * closed or save is called again.
 */
import { ApiError, NO_INTERNET_MESSAGE } from '@zestoria/core';
import { createMemoryPlatform, settle, type MemoryPlatform } from '@zestoria/platform/testing';

import { PHOTO_SIZE_LIMIT } from './compressPhoto';
import { ItemEditorController, type ItemEditorScreen } from './ItemEditorController';
import type { MenuItem } from './menuItem';
import { ScriptedApi } from '../testing/ScriptedApi';
import { MessageScreen } from '../testing/ScriptedScreen';
import { createQueryClient } from '../data/queryClient';
import { dish } from '../testing/menuFixtures';

/**
 * Closing also clears `shown`, so the controller's later isShown checks see a page that is gone,
 * as they would after a real close.
 */
class EditorScreen extends MessageScreen implements ItemEditorScreen {
  readonly questions: string[] = [];
  /**
   * Stays null until the controller closes the page, which lets a test prove that the editor
   * stayed open.
   */
  closedWith: true | null = null;
  /**
   * The answer given to the next delete question; set it before calling deleteItem.
   */
  confirm = true;
  close(result: true): void {
    this.closedWith = result;
    this.shown = false;
  }
  async askDelete(question: string): Promise<boolean> {
    this.questions.push(question);
    return this.confirm;
  }
}

/**
 * The id matches the PATCH path scripted in setUp. The stored image gives the photo tests an old
 * value that must survive a failure.
 */
const fajita = dish({
  id: 5,
  section: 'Pizza',
  name: 'Fajita',
  price: 900,
  image: '/media/old.jpg',
  available: true,
});

/**
 * Called without an item, it sets up the editor for a new dish, which saves by POST; `fajita`
 * saves by PATCH. The controller ignores what the save replies contain, so an empty item is
 * enough.
 */
function setUp(item: MenuItem | null = null) {
  const api = new ScriptedApi()
    .reply('POST', '/api/vendor/menu', { item: {} })
    .reply('PATCH', '/api/vendor/menu/5', { item: {} });
  const screen = new EditorScreen();
  const platform = createMemoryPlatform();
  const editor = new ItemEditorController({
    api,
    queries: createQueryClient(),
    platform,
    item,
    sections: ['Pizza', 'Drinks'],
    screen,
  });
  return { api, screen, platform, editor };
}

/**
 * Queues one picker answer, so it must run before addPhoto. The bytes are a real JPEG because the
 * photo is decoded and shrunk before upload. The raw picture takes four bytes per pixel: 320 × 240
 * × 4 = 307,200.
 */
async function cameraPhoto(platform: MemoryPlatform, width = 320, height = 240): Promise<void> {
  const rgba = new Uint8Array(width * height * 4).fill(180);
  const bytes = await platform.imageCodec.encodeJpeg({ width, height, rgba }, 90);
  platform.answer('photoPicker.pick', { bytes, mimeType: 'image/jpeg', width, height });
}

describe('saving', () => {
  it('posts a new dish, says so and closes with true', async () => {
    const { api, screen, editor } = setUp();
    editor.update((f) => ({ ...f, nameText: 'Zinger', priceText: '650' }));
    await editor.save();
    // The section was never typed: a new form starts with the first known one, "Pizza". The price
    // text "650" leaves as a number, and unused parts are sent as null. `image` is missing because
    // `photoChanged` is still false.
    expect(api.calls).toEqual([
      {
        method: 'POST',
        path: '/api/vendor/menu',
        body: {
          section: 'Pizza',
          name: 'Zinger',
          popular: false,
          stock: null,
          price: 650,
          options: null,
          originalPrice: null,
          addons: null,
        },
      },
    ]);
    expect(screen.messages).toEqual(['Menu updated']);
    expect(screen.closedWith).toBe(true);
  });

  it('sends once when save is tapped again while the first is on its way', async () => {
    const { api, screen, editor } = setUp(fajita);
    const release = api.hold('PATCH', '/api/vendor/menu/5');
    // Not awaited on purpose. save() runs without a pause up to its request, so `saving` is
    // already true when the next call starts. The two calls after it return at that guard, which
    // is why awaiting them does not hang while the PATCH is held.
    const first = editor.save();
    await editor.save();
    await editor.save();
    expect(editor.getSnapshot().saving).toBe(true);
    release();
    await first;
    expect(api.callsTo('PATCH', '/api/vendor/menu/5')).toHaveLength(1);
    expect(screen.closedWith).toBe(true);
  });

  it('shows a broken rule in the error line and sends nothing; the next save clears it', async () => {
    const { api, editor } = setUp();
    editor.update((f) => ({ ...f, nameText: 'Z' }));
    await editor.save();
    expect(editor.form.errorText).toBe('Write the item name.');
    expect(api.calls).toEqual([]);
    // This edit copies the old error text along; it is save() that clears it, before it validates
    // again.
    editor.update((f) => ({ ...f, nameText: 'Zinger', priceText: '650' }));
    await editor.save();
    expect(editor.form.errorText).toBeNull();
    expect(api.calls).toHaveLength(1);
  });

  it('puts the backend refusal in the error line and stays open with everything as typed', async () => {
    const { api, screen, editor } = setUp(fajita);
    // Status 0 goes with a request that got no answer. It is still an ApiError, so the controller
    // shows its text; an error of another type would be thrown on to the caller.
    api.fail('PATCH', '/api/vendor/menu/5', NO_INTERNET_MESSAGE, 0);
    editor.update((f) => ({ ...f, descriptionText: 'Extra spicy' }));
    await editor.save();
    expect(editor.form).toMatchObject({ errorText: NO_INTERNET_MESSAGE, descriptionText: 'Extra spicy' });
    // Reset in the `finally` block; if it stayed true, each further save would return at once.
    expect(editor.getSnapshot().saving).toBe(false);
    expect(screen.closedWith).toBeNull();
    expect(screen.messages).toEqual([]);
  });

  it('drops an answer that lands after the page was left', async () => {
    const { api, screen, editor } = setUp(fajita);
    const release = api.hold('PATCH', '/api/vendor/menu/5');
    const saving = editor.save();
    // The page has to be left before the held request fails. The controller then finds the screen
    // not shown and leaves the form alone, and since it has caught the ApiError, awaiting `saving`
    // does not throw.
    screen.shown = false;
    release(new ApiError('Server busy', 503));
    await saving;
    expect(screen.messages).toEqual([]);
    expect(editor.form.errorText).toBeNull();
  });
});

describe('deleting', () => {
  it('asks first and deletes by flag only on "Delete"', async () => {
    const { api, screen, editor } = setUp(fajita);
    screen.confirm = false;
    await editor.deleteItem();
    expect(screen.questions).toEqual(['Delete Fajita?']);
    expect(api.calls).toEqual([]);
    // The second deleteItem gets as far as asking only because the refused one cleared its
    // `deleting` flag in `finally`.
    screen.confirm = true;
    await editor.deleteItem();
    expect(api.calls).toEqual([{ method: 'PATCH', path: '/api/vendor/menu/5', body: { deleted: true } }]);
    expect(screen.closedWith).toBe(true);
  });

  it('shows a failed delete as a message and stays open', async () => {
    const { api, screen, editor } = setUp(fajita);
    api.fail('PATCH', '/api/vendor/menu/5', 'Item is in a live order', 409);
    await editor.deleteItem();
    // A failed delete is reported as a message, while a failed save goes to the form's error line.
    expect(screen.messages).toEqual(['Item is in a live order']);
    expect(screen.closedWith).toBeNull();
  });
});

describe('the photo', () => {
  it('picks at 1200 px and quality 85, shrinks, uploads as "menu" and reports the size in KB', async () => {
    const { api, screen, platform, editor } = setUp(fajita);
    await cameraPhoto(platform, 1200, 900);
    await editor.addPhoto('camera');
    expect(platform.callsTo('photoPicker.pick')).toEqual([['camera', { maxWidth: 1200, quality: 85 }]]);
    expect(api.uploads).toHaveLength(1);
    const sent = api.uploads[0]!;
    expect(sent.kind).toBe('menu');
    expect(sent.bytes.length).toBeLessThanOrEqual(PHOTO_SIZE_LIMIT);
    const seen = await platform.imageCodec.decode(sent.bytes);
    // The longest side drops from 1200 to 800, a factor of 2/3, so the height goes from 900 to 600
    // and the proportions stay.
    expect([seen.width, seen.height]).toEqual([800, 600]);
    // The size is rounded up to whole KB: 2,049 bytes would read as 3 KB.
    expect(screen.messages).toEqual([`Photo added (${Math.ceil(sent.bytes.length / 1024)} KB)`]);
    expect(editor.form).toMatchObject({ photoUrl: '/media/menu/1.jpg', photoChanged: true, photoUploading: false });

    await editor.save();
    // The new path is part of the body because addPhoto set `photoChanged` along with `photoUrl`.
    expect(api.callsTo('PATCH', '/api/vendor/menu/5')[0]?.body).toMatchObject({ image: '/media/menu/1.jpg' });
  });

  it('refuses to save while the photo is still uploading', async () => {
    const { api, platform, editor } = setUp();
    await cameraPhoto(platform);
    // Does nothing until the upload begins; the handler below then puts the promise's own resolve
    // function here.
    let finish: (url: string) => void = () => undefined;
    api.uploadHandler = () => new Promise((resolve) => (finish = resolve));
    editor.update((f) => ({ ...f, nameText: 'Zinger', priceText: '650' }));
    const uploading = editor.addPhoto('gallery');
    // Lets addPhoto get past the picker and the shrinking. `photoUploading` is set only once a
    // photo is picked, and `finish` can end the upload only after the handler has been called.
    await settle();
    expect(editor.form.photoUploading).toBe(true);
    await editor.save();
    expect(editor.form.errorText).toBe('Wait a moment: the photo is still uploading.');
    expect(api.calls).toEqual([]);
    finish('/media/menu/z.jpg');
    // Waiting here lets addPhoto store the URL and clear `photoUploading`; a save before that
    // would be refused again.
    await uploading;
    await editor.save();
    expect(api.callsTo('POST', '/api/vendor/menu')[0]?.body).toMatchObject({ image: '/media/menu/z.jpg' });
  });

  it('changes nothing when the picker is cancelled', async () => {
    // With no picker answer queued, the pick counts as cancelled. addPhoto gets null and returns
    // without a message, unlike the failures below.
    const { api, screen, editor } = setUp(fajita);
    await editor.addPhoto('camera');
    expect(api.uploads).toEqual([]);
    expect(screen.messages).toEqual([]);
    expect(editor.form).toMatchObject({ photoUrl: '/media/old.jpg', photoChanged: false, photoUploading: false });
  });

  // Each row has a name, a step that arranges the failure and the message staff should see. A
  // picker failure of no known type falls through to the general camera or gallery text; the other
  // rows show a message of their own.
  it.each<[string, (p: MemoryPlatform, api: ScriptedApi) => Promise<void>, string]>([
    ['the picker cannot open', async (p) => p.fail('photoPicker.pick'), 'Could not open the camera or gallery'],
    [
      'the file is not an image',
      async (p) =>
        p.answer('photoPicker.pick', {
          bytes: new TextEncoder().encode('hello'),
          mimeType: 'image/jpeg',
          width: 1,
          height: 1,
        }),
      'This file is not a photo',
    ],
    [
      'the upload fails',
      async (p, api) => {
        // A real photo is needed, so that the run gets past decoding and fails at the upload.
        await cameraPhoto(p);
        api.uploadHandler = async () => {
          throw new ApiError('The connection is very slow. Please try again.', 0);
        };
      },
      'The connection is very slow. Please try again.',
    ],
    [
      'the upload answers without a URL',
      async (p, api) => {
        await cameraPhoto(p);
        api.uploadHandler = async () => null;
      },
      'The photo could not be uploaded. Please try again.',
    ],
  ])('keeps the old photo when %s', async (_name, arrange, message) => {
    const { api, screen, platform, editor } = setUp(fajita);
    await arrange(platform, api);
    await editor.addPhoto('gallery');
    expect(screen.messages).toEqual([message]);
    // `photoUrl` is written only after a finished upload, so there is nothing to undo on failure;
    // `finally` just clears the uploading flag.
    expect(editor.form).toMatchObject({ photoUrl: '/media/old.jpg', photoChanged: false, photoUploading: false });
  });

  it('removing the photo saves image null', async () => {
    const { api, editor } = setUp(fajita);
    editor.removePhoto();
    await editor.save();
    // null tells the backend to drop the photo. An untouched photo is left out of the body
    // instead, and `photoChanged` is what separates the two.
    expect(api.calls[0]?.body).toMatchObject({ image: null });
  });
});
