/*
 * Installs the commit hook on load, so React's renderer finds it.
 */
import { installCommitHook } from './fiber_counts';

installCommitHook();
