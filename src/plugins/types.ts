import { exec, type NativeCallback } from '../platform/cordova';

export type PluginCallback = NativeCallback | null | undefined;

/** A script-side plugin member: (success, failure, data), one bridge call. */
export type PluginMember = (
  success?: PluginCallback,
  fail?: PluginCallback,
  data?: unknown,
) => void;

/** A member that sends its data as the one element of the argument list. */
export function nativeMember(service: string, action: string): PluginMember {
  return (success, fail, data) => exec(success, fail, service, action, [data]);
}
