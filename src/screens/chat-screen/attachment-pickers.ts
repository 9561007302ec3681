/*
 * Leads from the attach button to a sent attachment. A first sheet gives the kind; pictures and
 * videos then ask for a source on a second sheet, while audio and other files go straight to the
 * file picker. Whatever is picked ends in the controller's sendAttachment, and a closed sheet, a
 * refused permission or an empty pick ends the flow with nothing sent.
 */
import { showRawSnackBar } from '@/core/messages';
import { pushPage } from '@/app/pages';
import type { ChatController } from '@/controllers/chat-controller';
import { ensurePermission } from '@/flows/device-permission';
import { devLog } from '@/helper/dev-log';
import { tr } from '@/language/translation';
import { mediaPicker, type MediaKind, type PickedFile } from '@/platform/media-picker';
import { permissions } from '@/platform/permissions';

async function pickMedia(controller: ChatController, kind: MediaKind): Promise<void> {
  const source = await pushPage('chat-source-sheet', { kind });
  // This must come before the source is compared, because any value other than 'camera' is taken
  // as the gallery.
  if (source === undefined) return;
  let picked: PickedFile | null;
  if (source === 'camera') {
    if (!(await ensurePermission('camera', 'Camera permission required'))) return;
    try {
      picked = await mediaPicker().fromCamera(kind);
    } catch (e) {
      devLog(`camera error: ${String(e)}`);
      showRawSnackBar(tr('Camera permission required'));
      void permissions().openAppSettings();
      return;
    }
  } else {
    try {
      picked = await mediaPicker().fromGallery(kind);
    } catch (e) {
      devLog(`gallery error: ${String(e)}`);
      showRawSnackBar(tr('Please allow from settings'));
      void permissions().openAppSettings();
      return;
    }
  }
  // Null means nothing was picked. Sending is not awaited, so the picker flow ends as the upload
  // starts.
  if (picked) void controller.sendAttachment(picked, kind);
}

async function pickFile(controller: ChatController, audioOnly: boolean): Promise<void> {
  const picked = await mediaPicker()
    .pickFile(audioOnly)
    .catch((e: unknown) => {
      // A failing picker is logged and then treated like a cancelled one.
      devLog(`file picker error: ${String(e)}`);
      return null;
    });
  if (picked) void controller.sendAttachment(picked, audioOnly ? 'audio' : 'file');
}

/** The paper clip: the sheet of kinds, then the chooser for the one tapped. */
export async function showAttachmentPicker(controller: ChatController): Promise<void> {
  const kind = await pushPage('chat-attachment-sheet');
  if (kind === 'image' || kind === 'video') await pickMedia(controller, kind);
  else if (kind === 'audio') await pickFile(controller, true);
  else if (kind === 'file') await pickFile(controller, false);
}
