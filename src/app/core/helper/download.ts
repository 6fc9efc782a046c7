import { Injectable, inject } from '@angular/core';
import { MelokApiService } from '../api/melok-api.service';
import { DEVICE_BRIDGE } from '../device/device-bridge';

/** Addresses a download may open; anything else from a reply is refused. */
const DOWNLOAD_ADDRESS = /^https?:\/\//i;

/** Opens a stored file's download address where the platform opens downloads. */
@Injectable({ providedIn: 'root' })
export class DownloadService {
  private readonly melokApi = inject(MelokApiService);
  private readonly bridge = inject(DEVICE_BRIDGE);

  /** Opens the file's download address: in the system browser on phones, in a new window elsewhere. */
  async downloadFile(fileId: string): Promise<void> {
    const { url } = await this.melokApi.getFileDownloadUrl(fileId);
    if (typeof url !== 'string' || !DOWNLOAD_ADDRESS.test(url)) throw new Error('no valid download address');
    if (this.bridge.platform !== null) {
      await this.bridge.openInSystemBrowser(url);
    } else {
      window.open(url, '_blank', 'noopener');
    }
  }
}
