import { MelokApiService } from '../../core/api/melok-api.service';

/** Addresses a viewer may load; anything else from a reply is refused. */
const INLINE_ADDRESS = /^https?:\/\//i;

/** The address that serves the stored file itself for display in the page. */
export async function fetchInlineAddress(melokApi: MelokApiService, fileId: string): Promise<string> {
  const reply = await melokApi.getFileInlineUrl(fileId);
  const url = reply?.url;
  if (typeof url !== 'string' || !INLINE_ADDRESS.test(url)) throw new Error('no valid inline address');
  return url;
}
