/*
 * Types the build plugin factory for TypeScript callers; it takes no arguments.
 */
import type { Plugin } from 'vite';

export function chunkPreload(): Plugin;
