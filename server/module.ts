import type { FastifyInstance } from 'fastify';
import type { Migration } from './db/migrate';

/**
 * One domain of the server: its tables (migrations with ids in the module's own range),
 * its service for the other modules, and its routes.
 */
export interface ServerModule<Service> {
  service: Service;
  /** Adds the module's routes; called once, after every module's service exists. */
  register(app: FastifyInstance): Promise<void> | void;
  /** Stops timers and sockets; called before the database closes. */
  close?(): Promise<void> | void;
}

export type { Migration };
