import { BlocRegistry } from './core/bloc/bloc_registry';

/** The app's state containers: the root ones at start, the teacher's once his code arrives. */
export const appRegistry = new BlocRegistry([]);
