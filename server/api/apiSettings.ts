import type { ServerBase } from '../context';

export interface ApiSettings {
  /** Start of every invitation's short link; the code follows it. */
  appLinkPrefix(): string;
  /** Where feedback is mailed. */
  feedbackEmail: string;
}

export function apiSettingsFrom(
  base: ServerBase,
  env: NodeJS.ProcessEnv = process.env,
): ApiSettings {
  const prefix = env.APP_LINK_PREFIX?.trim();
  return {
    appLinkPrefix: () => prefix || `${base.publicUrl()}/l/`,
    feedbackEmail: env.FEEDBACK_EMAIL?.trim() || 'feedback@mivu.local',
  };
}
