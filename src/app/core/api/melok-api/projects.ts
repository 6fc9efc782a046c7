import { apiPath } from '../melok-api-base';
import { uploadImage } from './images';
import { Project, ProjectRoleChange } from '../models';
import { ApiClass } from './operations';

/** Projects, their members, order and cover. */
export function withProjectOperations<T extends ApiClass>(Base: T) {
  return class MelokProjectOperations extends Base {
    /** Every project of the user. */
    async loadProjects(): Promise<Project[]> {
      return this.doGETRequest('/v1/user/projects');
    }

    /** Creates a project at a place in the user's order. */
    async createNewProject(name: string, description: string | null, position: number): Promise<Project> {
      return this.doPOSTRequest('/v1/user/projects', { name, description, position });
    }

    /** Moves a project within the user's order. */
    async changeProjectPosition(projectId: string, position: number): Promise<unknown> {
      return this.doPOSTRequest(apiPath`/v1/user/projects/${projectId}/set-position`, { position });
    }

    /** Mutes or unmutes a project. */
    async setProjectIsMuted(projectId: string, isMuted: boolean): Promise<unknown> {
      return this.doPOSTRequest(apiPath`/v1/user/projects/${projectId}/set-muted`, { isMuted });
    }

    /** Marks a project done or not. */
    async setProjectIsDone(projectId: string, isDone: boolean): Promise<unknown> {
      return this.doPOSTRequest(apiPath`/v1/user/projects/${projectId}/set-done`, { isDone });
    }

    /** Hides a project from the navigation rail, or shows it again. */
    async setProjectIsHidden(projectId: string, isHidden: boolean): Promise<unknown> {
      return this.doPOSTRequest(apiPath`/v1/user/projects/${projectId}/set-hidden`, { isHidden });
    }

    /** Renames a project and changes its description. */
    async setProjectNameAndDescription(projectId: string, name: string, description: string | null): Promise<unknown> {
      return this.doPOSTRequest(apiPath`/v1/user/projects/${projectId}/rename`, { name, description });
    }

    async deleteProject(projectId: string): Promise<unknown> {
      return this.doDELETERequest(apiPath`/v1/user/projects/${projectId}`);
    }

    async leaveProject(projectId: string): Promise<unknown> {
      return this.doPOSTRequest(apiPath`/v1/user/projects/members/leave/${projectId}`, {});
    }

    /**
     * Invites a user by id (no `email` member) or by e-mail address (`userId` null).
     */
    async inviteUserToProject(projectId: string, userId: string | null, email?: string | null): Promise<unknown> {
      return this.doPOSTRequest('/v1/user/projects/members/invite', {
        projectId,
        userId: userId || null,
        email: email || undefined,
      });
    }

    /** Accepts an invitation to a project. */
    async acceptProjectInvite(projectId: string): Promise<unknown> {
      return this.doPOSTRequest(apiPath`/v1/user/projects/members/request/${projectId}/accept`, {});
    }

    /** Rejects an invitation to a project. */
    async rejectProjectInvite(projectId: string): Promise<unknown> {
      return this.doPOSTRequest(apiPath`/v1/user/projects/members/request/${projectId}/reject`, {});
    }

    /** Removes members from a project. */
    async removeUsersFromProject(projectId: string, usersToRemove: string[]): Promise<unknown> {
      return this.doPOSTRequest(apiPath`/v1/user/projects/members/${projectId}/remove-members`, { usersToRemove });
    }

    /** Sets the role of every member that stays. */
    async changeProjectUserRoles(projectId: string, newRoles: ProjectRoleChange[]): Promise<unknown> {
      return this.doPOSTRequest(apiPath`/v1/user/projects/members/${projectId}/set-roles`, { newRoles });
    }

    /** Returns a project to the default cover. */
    async resetProjectCover(projectId: string): Promise<unknown> {
      return this.doPOSTRequest(apiPath`/v1/user/projects/cover/${projectId}/reset`, {});
    }

    /** Uploads a new project cover in three steps; completes with its file id. */
    async uploadProjectCover(projectId: string, image: Blob): Promise<string> {
      return uploadImage(this, this.http, 
        apiPath`/v1/user/projects/cover/${projectId}/request-upload`,
        apiPath`/v1/user/projects/cover/${projectId}/confirm-upload`,
        image,
      );
    }
  };
}
