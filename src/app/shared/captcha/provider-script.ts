import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Options of one widget of the provider. */
export interface ProviderWidgetOptions {
  sitekey: string;
  callback: (answer: string) => void;
  'expired-callback': () => void;
  'error-callback': () => void;
}

/** The part of the provider's browser interface that the widget uses. */
export interface ProviderWidgetApi {
  render(container: HTMLElement, options: ProviderWidgetOptions): number;
  reset(widgetId?: number): void;
}

/** Name of the global that the provider's script defines. */
const PROVIDER_GLOBAL = 'grecaptcha';
/** Name of the global callback the script calls once it is ready. */
const ONLOAD_CALLBACK = 'noluCaptchaLoaded';

type ProviderWindow = Window & Record<string, unknown>;

/** Loads the provider's script once per page and hands out its interface when it is ready. */
@Injectable({ providedIn: 'root' })
export class ProviderScriptLoader {
  private readonly document = inject(DOCUMENT);
  private loading: Promise<ProviderWidgetApi> | null = null;

  /** The provider's interface; the script is added on the first call. A failed load is retried on the next call. */
  load(scriptUrl: string): Promise<ProviderWidgetApi> {
    this.loading ??= this.addScript(scriptUrl).catch((failure: unknown) => {
      this.loading = null;
      throw failure;
    });
    return this.loading;
  }

  private addScript(scriptUrl: string): Promise<ProviderWidgetApi> {
    const view = this.document.defaultView as ProviderWindow | null;
    if (!view) return Promise.reject(new Error('no window to load the captcha into'));
    return new Promise<ProviderWidgetApi>((resolve, reject) => {
      view[ONLOAD_CALLBACK] = () => resolve(view[PROVIDER_GLOBAL] as ProviderWidgetApi);
      const script = this.document.createElement('script');
      const url = new URL(scriptUrl, this.document.baseURI);
      url.searchParams.set('onload', ONLOAD_CALLBACK);
      script.src = url.toString();
      script.async = true;
      script.defer = true;
      script.onerror = () => {
        script.remove();
        reject(new Error('the captcha script could not be loaded'));
      };
      this.document.head.appendChild(script);
    });
  }
}
