// The end-to-end tests' server: the real one in its own process, in test mode.
export {
  startServerProcess as startServer,
  type ServerProcess as RunningServer,
} from '../../server/test/serverProcess';
