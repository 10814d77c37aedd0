/*
 * Starts the app: loading this module calls the shell's `entry`.
 */
import { entry } from './src/shell/entry';

entry();
