import { MelokApiError } from '../melok-api-error';
import { ConductorTokenReply, PushDeviceType } from '../models';
import { ApiClass } from './operations';

/** The conductor token and the push tokens of this device. */
export function withConductorOperations<T extends ApiClass>(Base: T) {
  return class MelokConductorOperations extends Base {
    /** A fresh conductor token: the token text itself. */
    async requestWSToken(): Promise<string> {
      const reply = await this.doPOSTRequest<ConductorTokenReply | null>('/v1/user/conductor/token', {});
      if (typeof reply?.conductorToken !== 'string') throw new MelokApiError('no conductor token in the reply');
      return reply.conductorToken;
    }

    /** Registers a push token for the device's format. */
    async registerPushToken(token: string, deviceType: PushDeviceType | string): Promise<unknown> {
      return this.doPUTRequest('/v1/user/push/register', { token, deviceType });
    }

    /** Unregisters a push token. */
    async unregisterPushToken(token: string): Promise<unknown> {
      return this.doPUTRequest('/v1/user/push/unregister', { token });
    }
  };
}
