/** Loads a webhook the state does not hold yet; `forceUpdate` fetches it again. */
export class LoadWebhook {
  static readonly type = '[ChatWebhooks] LoadWebhook';
  constructor(
    public webhookId: string | null | undefined,
    public forceUpdate = false,
  ) {}
}
