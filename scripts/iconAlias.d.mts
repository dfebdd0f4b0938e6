/**
 * Types the alias table as names mapped to path strings.
 */
export const iconAlias: Record<string, string>;
