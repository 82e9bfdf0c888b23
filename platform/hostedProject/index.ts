/** The hosted Firebase project that release builds use. */
export interface HostedProject {
  apiKey: string;
  projectId: string;
}

let give: (project: HostedProject) => void = () => {};
const given = new Promise<HostedProject>((resolve) => {
  give = resolve;
});

/** Given once by the app as its configuration loads, before any service starts. */
export function setHostedProject(project: HostedProject): void {
  give(project);
}

/** The project, once the configuration has given it. */
export function hostedProject(): Promise<HostedProject> {
  return given;
}
