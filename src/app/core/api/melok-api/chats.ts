import { apiPath } from '../melok-api-base';
import { Chat, ChatHistoryQuery, ChatMessage, ChatWebhook, GroupChatRequest, ProjectChatRequest } from '../models';
import { ApiClass } from './operations';

/** A time in a body: sent as its ISO text in UTC with milliseconds. */
export type WireTime = Date | string;

/** Chats, their members and messages. */
export function withChatOperations<T extends ApiClass>(Base: T) {
  return class MelokChatOperations extends Base {
    /** Every chat of the user. */
    async loadChats(): Promise<Chat[]> {
      return this.doGETRequest('/v1/user/chats');
    }

    /** A chat's recent messages, oldest first. */
    async loadChatMessages(chatId: string): Promise<ChatMessage[]> {
      return this.doGETRequest(apiPath`/v1/user/chats/messages/${chatId}`);
    }

    /** Searches a chat's history. */
    async loadChatHistory(
      chatId: string,
      keyword: string | null,
      userId: string | null,
      fromTimestamp: WireTime | null,
      toTimestamp: WireTime | null,
    ): Promise<ChatMessage[]> {
      const query: ChatHistoryQuery = { keyword, userId, fromTimestamp, toTimestamp };
      return this.doPOSTRequest(apiPath`/v1/user/chats/messages/${chatId}/history`, query);
    }

    /** Posts a message; an empty text goes out as null. */
    async sendMessage(
      chatId: string,
      id: string,
      message: string | null,
      isDynamic: boolean,
      createdAt: WireTime,
      fileId?: string | null,
    ): Promise<unknown> {
      return this.doPOSTRequest(apiPath`/v1/user/chats/messages/${chatId}/submit`, {
        id,
        message,
        fileId,
        isDynamic,
        createdAt,
      });
    }

    /** Changes a message's text. */
    async editChatMessage(chatId: string, messageId: string, newMessageText: string, isDynamic: boolean): Promise<unknown> {
      return this.doPUTRequest(apiPath`/v1/user/chats/messages/${chatId}/${messageId}`, { newMessageText, isDynamic });
    }

    async deleteChatMessage(chatId: string, messageId: string): Promise<unknown> {
      return this.doDELETERequest(apiPath`/v1/user/chats/messages/${chatId}/${messageId}`);
    }

    /** Adds the user's reaction (an emoji) to a message. */
    async addReactionToMessage(chatId: string, messageId: string, reaction: string): Promise<unknown> {
      return this.doPOSTRequest(apiPath`/v1/user/chats/reactions/${chatId}/${messageId}/add`, { reaction });
    }

    /** Removes the user's reaction from a message. */
    async removeReactionFromMessage(chatId: string, messageId: string, reaction: string): Promise<unknown> {
      return this.doPOSTRequest(apiPath`/v1/user/chats/reactions/${chatId}/${messageId}/remove`, { reaction });
    }

    /** Moves the chat's read mark at the server; returns nothing, a failure stays here. */
    confirmChatRead(chatId: string, timeStamp: WireTime): void {
      const sent = (async () => this.doPOSTRequest(apiPath`/v1/user/chats/${chatId}/confirm`, { timeStamp }))();
      // The chat stays read on this client; the next confirmation moves the server's mark.
      sent.catch((failure: unknown) => this.logger.debug('read confirmation failed', statusOf(failure)));
    }

    /** Tells the chat's members the user is typing. */
    async sendIsTyping(chatId: string): Promise<unknown> {
      return this.doPOSTRequest(apiPath`/v1/user/chats/${chatId}/typing`, {});
    }

    /** Moves a chat within its project's list. */
    async changeChatPosition(chatId: string, position: number): Promise<unknown> {
      return this.doPOSTRequest(apiPath`/v1/user/chats/${chatId}/set-position`, { position });
    }

    /** Mutes or unmutes a chat. */
    async setChatIsMuted(chatId: string, isMuted: boolean): Promise<unknown> {
      return this.doPOSTRequest(apiPath`/v1/user/chats/${chatId}/set-muted`, { isMuted });
    }

    /** Renames a chat and changes its description. */
    async setChatNameAndDescription(chatId: string, name: string, description: string | null): Promise<unknown> {
      return this.doPOSTRequest(apiPath`/v1/user/chats/${chatId}/rename`, { name, description });
    }

    /** Creates the direct chat with another user. */
    async createDirectChat(otherUserId: string): Promise<unknown> {
      return this.doPOSTRequest('/v1/user/chats/create/direct', { otherUserId });
    }

    /** Creates a group chat with the invited users. */
    async createGroupChat(name: string, description: string | null, invitedUserIds: string[]): Promise<Chat> {
      const request: GroupChatRequest = { name, description, invitedUserIds };
      return this.doPOSTRequest('/v1/user/chats/create/group', request);
    }

    /** Creates a chat in a project. */
    async createProjectChat(
      projectId: string,
      name: string,
      description: string | null,
      isPrivate: boolean,
      position: number,
    ): Promise<Chat> {
      const request: ProjectChatRequest = { projectId, name, description, isPrivate, position };
      return this.doPOSTRequest('/v1/user/chats/create/project', request);
    }

    /** Adds a user to a chat; the body is a JSON list holding the one id. */
    async addUserToChat(userId: string, chatId: string): Promise<unknown> {
      return this.doPOSTRequest(apiPath`/v1/user/chats/members/${chatId}/add`, [userId]);
    }

    /** Removes a user from a chat; the body is a JSON list holding the one id. */
    async removeUserFromChat(userId: string, chatId: string): Promise<unknown> {
      return this.doPOSTRequest(apiPath`/v1/user/chats/members/${chatId}/remove`, [userId]);
    }

    async leaveChat(chatId: string): Promise<unknown> {
      return this.doPOSTRequest(apiPath`/v1/user/chats/members/${chatId}/leave`, {});
    }

    /** One webhook, a message author that is no user. */
    async loadWebhook(webhookId: string): Promise<ChatWebhook> {
      return this.doGETRequest(apiPath`/v1/user/chats/webhooks/${webhookId}`);
    }
  };
}

function statusOf(failure: unknown): unknown {
  return failure && typeof failure === 'object' && 'status' in failure ? failure.status : failure;
}
