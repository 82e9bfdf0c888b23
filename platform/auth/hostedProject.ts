/** The hosted accounts project that release builds sign in to. */
export interface HostedProject {
  apiKey: string;
  projectId: string;
}

let project: HostedProject | null = null;

/** Given by the app once its configuration is loaded, before the first sign-in. */
export function setHostedProject(settings: HostedProject): void {
  project = settings;
}

export function hostedProject(): HostedProject {
  if (!project) throw new Error('The hosted accounts project is not set yet.');
  return project;
}
