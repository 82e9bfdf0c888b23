import type { AssetService } from '../assets';
import type { AuthService } from '../auth';
import type { ChatService } from '../chat';
import type { ServerBase } from '../context';
import type { DocumentService } from '../documents';
import type { ServerModule } from '../module';
import { registerActionRoutes } from './actionRoutes';
import { createActionService } from './actionService';
import { apiMigrations } from './apiMigrations';
import { apiSettingsFrom } from './apiSettings';
import { createAppLinks } from './appLinks';
import { createLocalBadgeImages, type BadgeImages } from './badgeImages';
import { createChatCalls, type Warn } from './chatCalls';
import { registerDevRoutes } from './devRoutes';
import { registerFeedbackRoutes } from './feedbackRoutes';
import { createFeedbackService } from './feedbackService';
import { createGraduationService } from './graduationService';
import { registerInvitationRoutes } from './invitationRoutes';
import { createInvitationService } from './invitationService';
import { createMemberService } from './memberService';
import { registerPageRoutes } from './pageRoutes';
import { createCallers } from './requestContext';
import { createSessionEnder, type SessionRun } from './sessionEnder';
import { createSessionJobs } from './sessionJobs';
import { registerUserRoutes } from './userRoutes';
import { createUserService } from './userService';

export { apiMigrations };
export type { BadgeImages, SessionRun };

/** What the other modules need of the API server. */
export interface ApiService {
  /** Ends the sessions past their end and expires invitations now (also done every few seconds). */
  runSessionWork(): SessionRun;
}

export interface ApiDependencies {
  auth: AuthService;
  documents: DocumentService;
  chat: ChatService;
  assets: AssetService;
  /** Where badge pictures go; by default files in DATA_DIR served by the graduation routes. */
  badgeImages?: BadgeImages;
}

export function createApiModule(base: ServerBase, deps: ApiDependencies): ServerModule<ApiService> {
  const { db, clock } = base;
  const { auth, documents, chat } = deps;
  const settings = apiSettingsFrom(base);
  const warn: Warn = (message, error) => {
    if (base.settings.mode !== 'test') console.warn(message, error);
  };
  const chatCalls = createChatCalls(chat, warn);
  const jobs = createSessionJobs(db, chat, warn);
  const links = createAppLinks(db, settings.appLinkPrefix);
  const images = deps.badgeImages ?? createLocalBadgeImages(base.settings.dataDir, base.publicUrl);
  const callers = createCallers(auth);
  const sessions = createSessionEnder(documents, jobs, clock);

  const actions = createActionService({ documents, chat, chatCalls, clock, jobs });
  const members = createMemberService(documents, chatCalls, clock);
  const graduations = createGraduationService(documents, images, clock, base.publicUrl);
  const invitations = createInvitationService({
    documents,
    outbox: auth.outbox,
    links,
    chatCalls,
    clock,
    findUidByEmail: async (email) => (await auth.findUserByEmail(email))?.uid ?? null,
  });
  const users = createUserService({ db, auth, documents, chat, chatCalls, clock });
  const feedback = createFeedbackService(db, auth.outbox, clock, settings.feedbackEmail);

  return {
    service: { runSessionWork: () => sessions.runNow() },
    register(app) {
      registerUserRoutes(app, callers, users, clock);
      registerActionRoutes(app, { callers, actions, members, graduations });
      registerInvitationRoutes(app, callers, invitations);
      registerFeedbackRoutes(app, callers, feedback);
      registerPageRoutes(app, documents, images, links);
      if (base.settings.mode !== 'production') registerDevRoutes(app, clock, sessions);
      sessions.start((error) => warn('Session work failed', error));
    },
    close: () => sessions.stop(),
  };
}
