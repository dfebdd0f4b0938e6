import type { NativeCallback } from '../platform/cordova';

export type PluginCallback = NativeCallback | null | undefined;

/** A script-side plugin member: (success, failure, data), one bridge call. */
export type PluginMember = (
  success?: PluginCallback,
  fail?: PluginCallback,
  data?: unknown,
) => void;

export type ScriptPlugin = Record<string, PluginMember>;
