// The accounts feature's public face: what other features and the shell may use.
export { authService } from './authService';
export { runJobsIfGateSkipped } from './signInRules/authLoadingJobs';
