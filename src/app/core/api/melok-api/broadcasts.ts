import { apiPath } from '../melok-api-base';
import { Broadcast, BroadcastDraft, BroadcastPost } from '../models';
import { ApiClass } from './operations';

/** Broadcasts to discover, subscribe to and run, and their posts. */
export function withBroadcastOperations<T extends ApiClass>(Base: T) {
  return class MelokBroadcastOperations extends Base {
    /** Broadcasts to discover, filtered by topic and search text when given. */
    async loadDiscoveryBroadcasts(topicFilter?: string | null, searchString?: string | null): Promise<Broadcast[]> {
      const query = new URLSearchParams();
      if (topicFilter) query.append('topicFilter', topicFilter);
      if (searchString) query.append('searchString', searchString);
      const text = query.toString();
      return this.doGETRequest('/v1/user/broadcasts/discovery' + (text ? '?' + text : ''));
    }

    /** The broadcasts the user subscribed to. */
    async loadSubscribedBroadcasts(): Promise<Broadcast[]> {
      return this.doGETRequest('/v1/user/broadcasts/subscribed');
    }

    /** The broadcasts the user runs. */
    async loadMyOwnBroadcasts(): Promise<Broadcast[]> {
      return this.doGETRequest('/v1/user/broadcasts/admin');
    }

    async getBroadcastById(broadcastId: string): Promise<Broadcast> {
      return this.doGETRequest(apiPath`/v1/user/broadcasts/${broadcastId}`);
    }

    /** The posts of a broadcast. */
    async getBroadcastPosts(broadcastId: string): Promise<BroadcastPost[]> {
      return this.doGETRequest(apiPath`/v1/user/broadcasts/${broadcastId}/posts`);
    }

    /** Subscribes to a broadcast. */
    async subscribeToBroadcast(broadcastId: string): Promise<unknown> {
      return this.doPOSTRequest(apiPath`/v1/user/broadcasts/${broadcastId}/subscribe`, {});
    }

    /** Unsubscribes from a broadcast. */
    async unsubscribeToBroadcast(broadcastId: string): Promise<unknown> {
      return this.doPOSTRequest(apiPath`/v1/user/broadcasts/${broadcastId}/unsubscribe`, {});
    }

    async createBroadcast(broadcast: BroadcastDraft): Promise<unknown> {
      return this.doPOSTRequest('/v1/user/broadcasts/admin', draftBody(broadcast));
    }

    /** Changes a broadcast's name, description, topic and tags. */
    async editBroadcast(broadcastId: string, broadcast: BroadcastDraft): Promise<unknown> {
      return this.doPUTRequest(apiPath`/v1/user/broadcasts/admin/${broadcastId}`, draftBody(broadcast));
    }

    async getBroadcastStatistics(broadcastId: string): Promise<unknown> {
      return this.doGETRequest(apiPath`/v1/user/broadcasts/admin/${broadcastId}/statistics`);
    }

    /** Adds a post to a broadcast. */
    async createBroadcastPost(broadcastId: string, post: BroadcastPost): Promise<unknown> {
      return this.doPOSTRequest(apiPath`/v1/user/broadcasts/admin/${broadcastId}/posts`, post);
    }

    /** Changes a post; a POST to the post's own path. */
    async editBroadcastPost(broadcastId: string, postId: string, post: BroadcastPost): Promise<unknown> {
      return this.doPOSTRequest(apiPath`/v1/user/broadcasts/admin/${broadcastId}/posts/${postId}`, post);
    }
  };
}

function draftBody({ name, description, category, tags }: BroadcastDraft): BroadcastDraft {
  return { name, description, category, tags };
}
