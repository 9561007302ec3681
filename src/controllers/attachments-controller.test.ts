/*
 * Runs the attachments controller against a fake service and a fake gallery, both made afresh for
 * every test, with a student signed in. The loading tests compare the list, its flags and the
 * loading overlay once a reply has been handled; a late reply is made by holding back the promise
 * that the handler returns. The saving tests start from a loaded list, since a save is asked for
 * by list position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endStudentScope } from '@/core/student-scope';
import { toastLayer } from '@/core/toast';
import { FakeGallery, setGallery } from '@/platform/gallery';
import { freshWorld, signIn, snackText, type FakeService } from '@/test-support/learning-service';
import { downloadImageFromUrl } from '@/flows/image-downloader';
import { AttachmentsController } from './attachments-controller';
import { SETTLE } from '@/test-support/settle';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

let service: FakeService;
let controller: AttachmentsController;
let gallery: FakeGallery;

const files = () => controller.attachments.map((a) => a.file);

beforeEach(async () => {
  service = await freshWorld();
  await signIn();
  gallery = new FakeGallery();
  setGallery(gallery);
  controller = new AttachmentsController();
  // The controller's own `savePicture` only rejects, so the downloader has to be handed in before
  // a test can save a picture.
  controller.savePicture = downloadImageFromUrl;
});

afterEach(() => vi.unstubAllGlobals());

describe('getAttachments', () => {
  it('shows them newest first; a missing and an unparsable date count as 1970 and keep their order', async () => {
    service.ok('student/attachements', [
      { file: 'jan.png', created_at: '2024-01-05 10:00', description: 'برنامج' },
      { file: 'bad.png', created_at: 'قريباً' },
      { file: 'none.png' },
      { file: 'mar.png', created_at: '2024-03-01 08:30' },
    ]);
    await controller.getAttachments();
    // The two entries without a usable date tie, so they follow the dated ones in the order of the
    // reply: bad.png came second and none.png third.
    expect(files()).toEqual(['mar.png', 'jan.png', 'bad.png', 'none.png']);
    expect([controller.list.isLoading, controller.list.loadFailed, toastLayer.loading]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it.each([
    ['a failure status', (s: FakeService) => s.fail('student/attachements', 500)],
    ['a dropped connection', (s: FakeService) => s.reply('student/attachements', () => 'drop')],
    ['an entry it cannot read', (s: FakeService) => s.ok('student/attachements', [{ file: 3 }])],
  ])(
    'after %s the list is empty, the load counts as failed and the overlay comes down',
    async (_n, arrange) => {
      arrange(service);
      await controller.getAttachments();
      expect(controller.attachments).toEqual([]);
      expect([controller.list.isLoading, controller.list.loadFailed, toastLayer.loading]).toEqual([
        false,
        true,
        false,
      ]);
    },
  );

  it('counts as loading again during every reload', async () => {
    service.ok('student/attachements', []);
    await controller.getAttachments();
    expect(controller.list.isLoading).toBe(false);
    let answer!: (r: { status: number; body: string }) => void;
    service.reply('student/attachements', () => new Promise((resolve) => (answer = resolve)));
    controller.resetData();
    const reload = controller.getAttachments();
    expect(controller.list.isLoading).toBe(true);
    // `answer` is set only once the service's handler has run, so the load gets a turn before the
    // reply is given.
    await Promise.resolve();
    answer({ status: 200, body: JSON.stringify({ success: true, result: [{ file: 'a.png' }] }) });
    await reload;
    expect([controller.list.isLoading, files()]).toEqual([false, ['a.png']]);
  });

  it('forgets the list at sign-out and drops a reply that comes back after it', async () => {
    service.ok('student/attachements', [{ file: 'a.png' }]);
    await controller.getAttachments();
    endStudentScope();
    expect(controller.attachments).toEqual([]);
    let answer!: (r: { status: number; body: string }) => void;
    service.reply('student/attachements', () => new Promise((resolve) => (answer = resolve)));
    const late = controller.getAttachments();
    await Promise.resolve();
    // The scope ends while the request is still open. The reply that follows is a valid one with
    // b.png, so an empty list afterwards shows that it was dropped and not merely unreadable.
    endStudentScope();
    answer({ status: 200, body: JSON.stringify({ success: true, result: [{ file: 'b.png' }] }) });
    await late;
    expect(controller.attachments).toEqual([]);
  });
});

describe('downloadImage', () => {
  it('saves the picture at a position from its service address, one save per position at a time', async () => {
    service.ok('student/attachements', [
      { file: 'media/new.png', created_at: '2024-03-01 08:30' },
      { file: 'media/old.png', created_at: '2024-01-05 10:00' },
    ]);
    await controller.getAttachments();
    const fetched: string[] = [];
    let answer!: (r: Response) => void;
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(String(url));
      return new Promise<Response>((resolve) => (answer = resolve));
    });
    // Position 1 is media/old.png, because the loaded list is newest first.
    const first = controller.downloadImage(1);
    const second = controller.downloadImage(1);
    // The second call has to settle while the first still waits for its picture. Were it queued
    // behind the first, this line would never go on, as `answer` is called only further down.
    await second;
    expect(controller.downloadingIndexes).toEqual([1]);
    // The download reaches `fetch` some turns after the call, hence the wait. Comparing the whole
    // array also shows that the ignored second call fetched nothing.
    await vi.waitFor(() => expect(fetched).toEqual(['https://academy.example/media/old.png']), SETTLE);
    answer(new Response(PNG as BodyInit, { status: 200 }));
    await first;
    expect(controller.downloadingIndexes).toEqual([]);
    expect(gallery.saved).toHaveLength(1);
    expect(snackText()).toBe('Image saved successfully to gallery');
  });

  it('fails loudly while no picture saver is handed in', async () => {
    service.ok('student/attachements', [{ file: 'media/new.png', created_at: '2024-03-01 08:30' }]);
    const unwired = new AttachmentsController();
    // The list has to be loaded first: for a position without an attachment `downloadImage`
    // resolves before it gets to `savePicture`, and the rejection would not be seen.
    await unwired.getAttachments();
    await expect(unwired.downloadImage(0)).rejects.toThrow(/before the controllers are registered/);
    expect(gallery.saved).toHaveLength(0);
  });
});
