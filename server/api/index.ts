import type { AuthService } from '../auth';
import type { ChatService } from '../chat';
import type { ServerBase } from '../context';
import type { DocumentService } from '../documents';
import { routesOf } from '../http/routes';
import type { ServerModule } from '../module';
import { registerActionRoutes } from './actionRoutes';
import { createActionService } from './actionService';
import { apiMigrations } from './apiMigrations';
import { createAppLinks } from './appLinks';
import { createLocalBadgeImages } from './badgeImages';
import { createChatCalls, type Warn } from './chatCalls';
import { registerDevRoutes } from './devRoutes';
import { registerExportRoutes } from './exportRoutes';
import { registerFeedbackRoutes } from './feedbackRoutes';
import { createFeedbackService } from './feedbackService';
import { createGraduationService } from './graduationService';
import { createInvitationKeys } from './invitationKeys';
import { registerInvitationRoutes } from './invitationRoutes';
import { createInvitationService } from './invitationService';
import { createDatabaseLeases, leaseOwner } from './jobLeases';
import { createMemberService } from './memberService';
import { registerPageRoutes } from './pageRoutes';
import { registerReportRoutes } from './reportRoutes';
import { createSessionEnder, type SessionRun } from './sessionEnder';
import { createSessionJobs } from './sessionJobs';
import { registerUserRoutes } from './userRoutes';
import { createUserService } from './userService';
import { registerWaitingInvitationRoutes } from './waitingInvitationRoutes';

export { apiMigrations };
export type { SessionRun };

/** What the other modules need of the API server. */
export interface ApiService {
  /** Ends the sessions past their end and expires invitations now (also done every few seconds). */
  runSessionWork(): SessionRun;
}

export interface ApiDependencies {
  auth: AuthService;
  documents: DocumentService;
  chat: ChatService;
}

export function createApiModule(base: ServerBase, deps: ApiDependencies): ServerModule<ApiService> {
  const { db, clock, settings } = base;
  const { auth, documents, chat } = deps;
  const warn: Warn = (message, error) => {
    if (settings.mode !== 'test') console.warn(message, error);
  };
  const chatCalls = createChatCalls(chat, warn);
  const jobs = createSessionJobs(db, chat, warn, {
    leases: createDatabaseLeases(db),
    owner: leaseOwner(),
    clock,
  });
  const links = createAppLinks(db, () => settings.appLinkPrefix ?? `${base.publicUrl()}/l/`);
  const images = createLocalBadgeImages(settings.dataDir, base.publicUrl);
  const sessions = createSessionEnder(documents, jobs, clock);

  const actions = createActionService({ documents, chat, chatCalls, clock, jobs });
  const members = createMemberService(documents, chatCalls, clock);
  const graduations = createGraduationService(documents, images, clock, base.publicUrl);
  const invitations = createInvitationService({
    documents,
    outbox: auth.outbox,
    links,
    keys: createInvitationKeys(db),
    chatCalls,
    clock,
    findUidByEmail: async (email) => {
      const account = await auth.findUserByEmail(email);
      return account?.emailVerified ? account.uid : null;
    },
    proveEmail: (uid, email) => auth.proveEmail(uid, email),
  });
  const users = createUserService({ db, auth, documents, chat, chatCalls, clock });
  const feedback = createFeedbackService(db, auth.outbox, clock, settings.feedbackEmail);

  return {
    service: { runSessionWork: () => sessions.runNow() },
    register(app) {
      const calls = routesOf(app, { appCall: true });
      registerUserRoutes(calls, users, base.rates);
      registerActionRoutes(calls, { actions, members, graduations, rates: base.rates });
      registerInvitationRoutes(calls, invitations, base.rates);
      registerWaitingInvitationRoutes(calls, { auth, documents, clock });
      registerFeedbackRoutes(calls, feedback, base.rates);
      registerReportRoutes(calls, base, deps);
      registerExportRoutes(base, { auth, documents, chat }, app);
      const pages = routesOf(app);
      registerPageRoutes(pages, documents, images, links);
      if (settings.mode !== 'production') registerDevRoutes(pages, clock, sessions);
      sessions.start((error) => warn('Session work failed', error));
    },
    close: () => sessions.stop(),
  };
}
