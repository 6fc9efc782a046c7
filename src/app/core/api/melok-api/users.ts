import { apiPath } from '../melok-api-base';
import { uploadImage } from './images';
import { UserMe, UserProfile, UserSettings, UsernameExistsReply } from '../models';
import { ApiClass } from './operations';

/** The signed-in user's own record, settings and avatar, and other users' profiles. */
export function withUserOperations<T extends ApiClass>(Base: T) {
  return class MelokUserOperations extends Base {
    /** The signed-in user's own record. */
    async loadUserMe(): Promise<UserMe> {
      return this.doGETRequest('/v1/user/me');
    }

    /** Changes the display name. */
    async saveMyUserProfile(displayName: string): Promise<unknown> {
      return this.doPUTRequest('/v1/user/profile', { displayName });
    }

    async loadUserProfile(userId: string): Promise<UserProfile> {
      return this.doGETRequest(apiPath`/v1/user/profile/${userId}`);
    }

    /** The profiles of several users; the body is the JSON list of their ids. */
    async loadBatchUsersProfiles(userIds: string[]): Promise<UserProfile[]> {
      return this.doPOSTRequest('/v1/user/profile/batch', userIds);
    }

    /** Whether a user has the username. */
    async checkUsernameExists(username: string): Promise<UsernameExistsReply> {
      return this.doGETRequest(apiPath`/v1/user/profile/exists/${username}`);
    }

    /** The profile of the user with the username; fails when nobody has it. */
    async getUserByUsername(username: string): Promise<UserProfile> {
      return this.doGETRequest(apiPath`/v1/user/profile/by-username/${username}`);
    }

    /** Saves theme, language and guide progress. */
    async saveUserSettings(settings: UserSettings): Promise<unknown> {
      return this.doPUTRequest('/v1/user/settings', settings);
    }

    /** Marks a guide tip (or "NO_MORE_TIPS") as seen. */
    async noluGuideConfirm(guideId: string): Promise<unknown> {
      return this.doPOSTRequest('/v1/user/settings/nolu-guide/confirm', { guideId });
    }

    /** Returns to the default avatar. */
    async resetUserAvatar(): Promise<unknown> {
      return this.doPOSTRequest('/v1/user/avatar/reset', {});
    }

    /** Uploads a new avatar in three steps; completes with its file id. */
    async uploadUserAvatar(image: Blob): Promise<string> {
      return uploadImage(this, this.http, '/v1/user/avatar/request-upload', '/v1/user/avatar/confirm-upload', image);
    }
  };
}
