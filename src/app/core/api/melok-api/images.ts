import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { MelokApiBase, toMelokApiError } from '../melok-api-base';
import { MelokApiError } from '../melok-api-error';
import { ImageUploadReply } from '../models';

/**
 * The three steps of an avatar or cover upload: request an upload address, PUT the image there,
 * confirm; the first failing step ends it. Completes with the image's file id.
 */
export async function uploadImage(
  api: MelokApiBase,
  http: HttpClient,
  requestPath: string,
  confirmPath: string,
  image: Blob,
): Promise<string> {
  const reply = await api.doPOSTRequest<ImageUploadReply | null>(requestPath, {});
  if (typeof reply?.fileId !== 'string' || typeof reply.url !== 'string') {
    throw new MelokApiError('no upload address in the reply');
  }
  const { fileId, url } = reply;
  await putImage(http, url, image);
  await api.doFormUploadPOSTRequest(confirmPath, { fileId });
  return fileId;
}

/** PUT of an image to a pre-signed address: only the octet-stream type, no session headers. */
async function putImage(http: HttpClient, url: string, image: Blob): Promise<void> {
  try {
    await firstValueFrom(
      http.put(url, image, { headers: { 'Content-Type': 'application/octet-stream' }, responseType: 'text' }),
    );
  } catch (failure) {
    throw toMelokApiError(failure);
  }
}
