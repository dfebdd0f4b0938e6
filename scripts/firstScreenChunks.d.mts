/*
 * Types the plugin factory, which expects page paths with the most used first.
 */
import type { Plugin } from 'vite';

export function firstScreenChunks(pages: string[]): Plugin;
